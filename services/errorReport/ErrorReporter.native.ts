import { NativeModules } from 'react-native';
import { summarize, type ErrorReporterPort } from './ErrorReporter.types';

/**
 * The reporting SDK's native module, looked up by name so that a build without it (and Jest)
 * still starts: the reporter then does nothing.
 */
interface NativeReporterModule {
  init?(apiKey: string): void;
  notify?(name: string, message: string, stack: string): void;
}

const MODULE_NAME = 'ZlqErrorReporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

function nativeModule(): NativeReporterModule | undefined {
  return (NativeModules as Record<string, NativeReporterModule | undefined>)[MODULE_NAME];
}

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

let started = false;

function send(error: unknown): void {
  const summary = summarize(error);
  const module = nativeModule();
  if (!summary || !started || !module?.notify) return;
  try {
    module.notify(summary.name, summary.message, summary.stack);
  } catch {
    // Reporting must never become the next error.
  }
}

export const ErrorReporter: ErrorReporterPort = {
  start(apiKey: string): void {
    const module = nativeModule();
    if (started || !module?.init || apiKey === '') return;
    try {
      module.init(apiKey);
    } catch {
      return;
    }
    started = true;
    const utils = errorUtils();
    if (!utils) return;
    // Chained, so React Native's own handler still shows the red box in development and
    // still ends the process on a fatal error in release.
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      send(error);
      previous?.(error, isFatal);
    });
  },

  notify(error: unknown): void {
    send(error);
  },
};
