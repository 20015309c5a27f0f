// The module ships no types; these are the calls the app makes.
declare module 'react-native-background-timer' {
  interface BackgroundTimerModule {
    /** Repeats `callback` every `ms` milliseconds; answers the timer's id. */
    setInterval(callback: () => void, ms: number): number;
    clearInterval(id: number): void;
  }
  const BackgroundTimer: BackgroundTimerModule;
  export default BackgroundTimer;
}
