import { Dimensions } from 'react-native';

/** The design drawing is 750 units wide, drawn at twice the 375-point reference width. */
const DESIGN_REFERENCE_WIDTH = 375;

export const ScreenUtil = {
  /**
   * A length of the design drawing in device points. The window width is read at every call:
   * it changes with rotation and, in the browser, with the window.
   */
  size(length: number): number {
    return ((Dimensions.get('window').width / DESIGN_REFERENCE_WIDTH) * length) / 2;
  },

  /** The first argument, or 0; the other two are accepted and ignored. */
  fixedPt(first?: number, _second?: number, _third?: number): number {
    return first ?? 0;
  },
};
