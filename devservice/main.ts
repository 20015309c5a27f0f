/**
 * `npm run devservice`: the dev service on 127.0.0.1. Settings come from the environment:
 * PORT (5000), DEVSERVICE_KEY_DIR (.devservice/), DEVSERVICE_RSA_BITS (1024),
 * DEVSERVICE_AES_BYTES (16), DEVSERVICE_MIN_VERSION ("1.0.0"), DEVSERVICE_KEY_LIFETIME (1800),
 * DEVSERVICE_LOG_CALLS ("1" prints a line per call).
 */
import { DEFAULT_KEY_DIR } from './keys';
import { createDevService } from './server';

/**
 * Unset or empty gives the fallback. Anything else must convert to a whole number from zero up:
 * "0" is accepted, while "12px", "1.5" and "-1" throw, which ends the start.
 */
function intSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const aes = intSetting('DEVSERVICE_AES_BYTES', 16);
  if (aes !== 16 && aes !== 24 && aes !== 32) throw new Error('DEVSERVICE_AES_BYTES must be 16, 24 or 32');
  // With `||` an empty variable counts as unset too, as it does in intSetting.
  const keyDir = process.env.DEVSERVICE_KEY_DIR || DEFAULT_KEY_DIR;
  const service = await createDevService({
    port: intSetting('PORT', 5000),
    keyDir,
    rsaBits: intSetting('DEVSERVICE_RSA_BITS', 1024),
    aesKeyBytes: aes,
    minimumVersion: process.env.DEVSERVICE_MIN_VERSION || '1.0.0',
    keyLifetime: intSetting('DEVSERVICE_KEY_LIFETIME', 1800),
    logCalls: process.env.DEVSERVICE_LOG_CALLS === '1',
    writeEnv: true,
  });
  console.log(`dev service listening on ${service.url} (push: ws${service.url.slice(4)}/push)`);
  console.log(`app settings for the dev build: ${keyDir}/app.env`);
  console.log(
    'SMS and image codes are printed here as they are sent' +
      (process.env.DEVSERVICE_LOG_CALLS === '1'
        ? '; one line per call follows.'
        : ' (DEVSERVICE_LOG_CALLS=1 adds a line per call).'),
  );
  // The process exits only once close has resolved, so the service can finish shutting down first.
  const stop = (): void => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad setting or a failed start lands here: only the message is printed, without a stack, and
// exit code 1 tells a calling script.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
