/*
 * Checks the loading overlay through its two ways in, `EasyLoading` itself and `uiPorts`, with
 * `RootOverlay` mounted as the host that draws it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { uiPorts } from '../core/uiPorts';
import { EasyLoading } from './EasyLoading';
import { RootOverlay } from './RootOverlay';

// The visible flag belongs to the module and outlives each rendered tree, so a test that ends with
// the overlay up would leak it into the next one.
afterEach(() => {
  act(() => {
    EasyLoading.dismis();
  });
});

describe('EasyLoading', () => {
  it('shows again after a dismis, and two shows leave one overlay', () => {
    render(<RootOverlay />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => {
      EasyLoading.show();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);

    act(() => {
      EasyLoading.dismis();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => {
      // Shows are not counted: the second sets a flag that is already true.
      EasyLoading.show('提交中...', 3000);
      EasyLoading.show();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  });

  it('is what the ports of non-visual code reach', () => {
    render(<RootOverlay />);
    act(() => {
      // Reaches the overlay because importing `EasyLoading` registers it with `setLoadingPort`.
      uiPorts.showLoading();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => {
      uiPorts.dismisLoading();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('dismis before any show does nothing', () => {
    render(<RootOverlay />);
    act(() => {
      EasyLoading.dismis();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
