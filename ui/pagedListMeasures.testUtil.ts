import { fireEvent, screen } from '@testing-library/react-native';

/** The list's window and what its rows take up, as the platform reports them after drawing. */
export function listMeasures(testID: string) {
  const list = () => screen.getByTestId(testID);
  let windowHeight = 0;
  let contentHeight = 0;
  return {
    /** The list is laid out in a window of this height. */
    window(height: number) {
      windowHeight = height;
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    },
    /** The rows, header and footer are drawn and take up this height. */
    drawn(height: number) {
      contentHeight = height;
      fireEvent(list(), 'contentSizeChange', 390, height);
    },
    /** The reader scrolls the list to this offset. */
    scrollTo(offset: number) {
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: contentHeight },
          layoutMeasurement: { width: 390, height: windowHeight },
        },
        timeStamp: Date.now(),
      });
    },
  };
}
