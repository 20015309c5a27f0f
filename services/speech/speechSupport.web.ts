/** Browsers without speechSynthesis (and Node) cannot speak. */
export function speechSupported(): boolean {
  return typeof window !== 'undefined' && 'speechSynthesis' in window;
}
