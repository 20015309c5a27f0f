/*
 * Records a card in the shared store while the view is mounted, then presses its button and checks
 * both the screen and the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SharedCardView } from './SharedCardView';
import { sharedCards } from './sharedCards';

describe('SharedCardView', () => {
  it('shows the last shared card until it is dismissed', () => {
    render(<SharedCardView />);
    expect(screen.queryByText('确定')).toBeNull();
    // The store calls the view's state setter outside a React event, so act is needed to flush the
    // render before the queries.
    act(() => {
      sharedCards.record({
        target: 'timeline',
        card: {
          type: 'news',
          title: '邀请你进入答疑间',
          description: '点击观看',
          thumbImage: 'http://x/image/logo-share.jpg',
          webpageUrl: 'http://x/pcShare/toShare.jhtml?id=1',
        },
      });
    });
    expect(screen.getByText('分享到微信朋友圈')).toBeTruthy();
    expect(screen.getByText('邀请你进入答疑间')).toBeTruthy();
    expect(screen.getByText('http://x/pcShare/toShare.jhtml?id=1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('邀请你进入答疑间')).toBeNull();
    // The store is emptied too, not just the view's own copy.
    expect(sharedCards.last()).toBeNull();
  });
});
