import type { ApplyPageStyle } from './pageStyle.types';

const STYLE_ID = 'zlq-page-style';

/**
 * The browser rings a focused field with its own outline, which the phone never draws: the
 * number and code fields are to look as they do on the device. Added once per page.
 */
export const applyPageStyle: ApplyPageStyle = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'input:focus, textarea:focus { outline: none; }';
  document.head.appendChild(style);
};
