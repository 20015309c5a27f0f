/*
 * Renders the profile screen in a test stack and checks that the fixed sample reaches the page,
 * then presses the follow button and checks that the press dispatches nothing and leaves the page
 * standing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { SAMPLE_TEACHER, TeacherinfoScreen } from './TeacherinfoScreen';

describe('TeacherinfoScreen', () => {
  it('shows the fixed sample whatever the store holds, and sends nothing', async () => {
    const { store } = await renderStack({ TeacherinfoScreen }, { name: 'TeacherinfoScreen' }, []);
    expect(screen.getByText('老师信息')).toBeTruthy();
    expect(screen.getByText(SAMPLE_TEACHER.name)).toBeTruthy();
    expect(screen.getByText('实名已认证')).toBeTruthy();
    expect(screen.getByText('资质已认证')).toBeTruthy();
    expect(screen.getByText('初中：数学 物理')).toBeTruthy();
    expect(screen.getByText('128次')).toBeTruthy();
    expect(screen.getByText('36个')).toBeTruthy();
    expect(screen.getByText('已解答问题数')).toBeTruthy();
    expect(screen.getByText('粉丝数')).toBeTruthy();
    expect(screen.queryByText('满意次数')).toBeNull();
    expect(screen.getByText('4.6分')).toBeTruthy();
    // Three yellow and two grey make the row of five; the two kinds are told apart by test id.
    expect(screen.getAllByTestId('star-yellow')).toHaveLength(3);
    expect(screen.getAllByTestId('star-gray')).toHaveLength(2);
    expect(screen.getAllByText(/^(讲解清晰|耐心细致|思路新颖|回复及时|举一反三) /)).toHaveLength(5);
    // Pressed before the dispatch check, so that check covers both the mounting and the tap.
    fireEvent.press(screen.getByRole('button', { name: '关注' }));
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(screen.getByText(SAMPLE_TEACHER.name)).toBeTruthy();
  });
});
