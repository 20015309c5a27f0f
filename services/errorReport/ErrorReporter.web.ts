import type { ErrorReporterPort } from './ErrorReporter.types';

// The browser build reports nothing anywhere: it is a development stand-in, not a product.
export const ErrorReporter: ErrorReporterPort = {
  start(): void {
    // nothing to start
  },
  notify(): void {
    // nothing to report to
  },
};
