/**
 * The bench runs app code under tsx, which knows nothing of platform twins. Like the Jest
 * `node` project, resolve a relative import that has no plain file to its `.web` twin.
 * Imported first by main.ts, before any app module.
 */
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const original = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function resolveWithWebTwins(
  request: string,
  ...rest: unknown[]
): string {
  try {
    return original.call(this, request, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    return original.call(this, request + '.web', ...rest);
  }
};
