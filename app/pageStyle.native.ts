import type { ApplyPageStyle } from './pageStyle.types';

/** The device draws its inputs without a focus ring already. */
export const applyPageStyle: ApplyPageStyle = () => undefined;
