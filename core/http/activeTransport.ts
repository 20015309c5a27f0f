import { defaultTransport } from './transport';
import type { Transport } from './types';

// One transport for the sealed client and the plain uploads alike: both must carry the same
// session cookie, or an upload would reach the service as a stranger.
let current: Transport = defaultTransport;

export function activeTransport(): Transport {
  return current;
}

/** Replaces the transport (tests point it at a fetch with its own cookie jar). */
export function setActiveTransport(next: Transport): void {
  current = next;
}
