/*
 * Checks the video layer through its public calls and its close button, with the layer component
 * mounted beside a plain view. What is up is kept in module state rather than in the component, so
 * it outlasts a test's own render and has to be taken down after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { EasyLoadingvideo, InstructionVideoLayer } from './EasyLoadingvideo';

// `act` is needed because taking the layer down notifies a component that may still be mounted.
afterEach(() => {
  act(() => {
    EasyLoadingvideo.dismis();
  });
});

function mountLayer() {
  render(
    <View>
      <View testID="some-screen" />
      <InstructionVideoLayer />
    </View>,
  );
}

describe('EasyLoadingvideo', () => {
  it('shown twice without a close, one layer is up', () => {
    mountLayer();
    expect(screen.queryByTestId('instruction-video-layer')).toBeNull();
    act(() => {
      EasyLoadingvideo.show();
      EasyLoadingvideo.show();
    });
    expect(screen.getAllByTestId('instruction-video-layer')).toHaveLength(1);
    expect(screen.getAllByTestId('intro-video')).toHaveLength(1);
  });

  it('its close button takes it down, and a later show puts it up again', () => {
    mountLayer();
    act(() => {
      EasyLoadingvideo.show();
    });
    fireEvent.press(screen.getByLabelText('关闭视频'));
    expect(screen.queryByTestId('instruction-video-layer')).toBeNull();
    act(() => {
      EasyLoadingvideo.show();
    });
    expect(screen.getByTestId('instruction-video-layer')).toBeTruthy();
  });

  it('a second show gives the layer a fresh view', () => {
    mountLayer();
    act(() => {
      EasyLoadingvideo.show();
    });
    // The second `show` changes the layer's key, so React mounts a new view instead of updating
    // this one.
    const first = screen.getByTestId('instruction-video-layer');
    act(() => {
      EasyLoadingvideo.show();
    });
    expect(screen.getByTestId('instruction-video-layer')).not.toBe(first);
  });

  it('dismis with no layer up does nothing', () => {
    mountLayer();
    act(() => {
      EasyLoadingvideo.dismis();
    });
    expect(screen.queryByTestId('instruction-video-layer')).toBeNull();
  });
});
