type ConsoleOutput = Pick<Console, 'info' | 'log' | 'warn' | 'error'>;

const discard = (): void => undefined;

/**
 * Discards console output for the rest of the run: libraries write there too, and a device log
 * is readable by anyone with a cable.
 */
export function silenceConsole(target: ConsoleOutput = globalThis.console): void {
  target.info = discard;
  target.log = discard;
  target.warn = discard;
  target.error = discard;
}
