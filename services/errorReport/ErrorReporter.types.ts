/** The error-reporting service: started once with the build's API key, then fed errors. */
export interface ErrorReporterPort {
  /** Starts the service and forwards uncaught errors to it from then on. */
  start(apiKey: string): void;
  /** Reports one error; anything that is not an Error is ignored. */
  notify(error: unknown): void;
}

/** What leaves the device about an error: its kind, message and stack, nothing else. */
export interface ErrorSummary {
  name: string;
  message: string;
  stack: string;
}

const MAX_MESSAGE = 500;
const MAX_STACK = 4000;

// A message may quote request fields (a library echoing what it was given); values that look
// like secrets are blanked before anything is sent.
const SECRET_FIELD =
  /(["']?(?:password|passwd|pwd|smscode|sms_code|imgcode|imagecode|code|token|key|secret)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi;

export function scrubSecrets(text: string): string {
  return text.replace(SECRET_FIELD, '$1***');
}

/** The reportable part of an error, or null for values that are not errors. */
export function summarize(error: unknown): ErrorSummary | null {
  if (!(error instanceof Error)) return null;
  return {
    name: error.name,
    message: scrubSecrets(error.message).slice(0, MAX_MESSAGE),
    stack: scrubSecrets(typeof error.stack === 'string' ? error.stack : '').slice(0, MAX_STACK),
  };
}
