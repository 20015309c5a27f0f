/**
 * The bench runs app code under tsx, which knows nothing of platform twins. Like the Jest
 * `node` project, resolve a relative import that has no plain file to its `.web` twin, and the
 * device crypto module (which the device twin of the envelope's ciphers requires) to its Node
 * stand-in. Imported first by main.ts, before any app module.
 */
import Module from 'node:module';
import { join } from 'node:path';

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const original = moduleWithResolver._resolveFilename;

const STAND_INS: Record<string, string> = {
  'react-native-quick-crypto': join(__dirname, '..', 'testing', 'nodeStubs', 'quickCrypto'),
};

moduleWithResolver._resolveFilename = function resolveWithWebTwins(
  request: string,
  ...rest: unknown[]
): string {
  const standIn = STAND_INS[request];
  if (standIn !== undefined) return original.call(this, standIn, ...rest);
  try {
    return original.call(this, request, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    return original.call(this, request + '.web', ...rest);
  }
};
