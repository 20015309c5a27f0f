/** The device always has a text-to-speech engine behind expo-speech. */
export function speechSupported(): boolean {
  return true;
}
