/** Makes the page the app is drawn in look as the phone does (nothing to do on the device). */
export type ApplyPageStyle = () => void;
