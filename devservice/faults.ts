/**
 * Faults of the dev service's own making, for tests of an app that meets a failing service: a
 * chosen path can drop its connections, never answer, or answer HTTP 200 with a web page, as a
 * broken gateway does. Every other path, and that one once its fault is lifted, works as usual.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_MODES = ['refuse', 'silent', 'html'] as const;

/**
 * - refuse: the connection is closed without an answer (the app sees a network error);
 * - silent: the call waits, unanswered, until the fault is lifted and is then carried out;
 * - html: an HTTP 200 whose body is an HTML page, not the service's JSON.
 */
export type FaultMode = (typeof FAULT_MODES)[number];

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

interface Waiting {
  path: string;
  /** true: carry the call out now; false: drop it. */
  resume(go: boolean): void;
}

function dropConnection(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  req.raw.socket.destroy();
}

export class FaultPlan {
  private readonly faults = new Map<string, FaultMode>();
  private readonly waiting: Waiting[] = [];

  /** Sets the fault of a path, or lifts it (null): calls kept waiting by it are carried out. */
  set(path: string, mode: FaultMode | null): void {
    if (mode === null) {
      this.faults.delete(path);
      this.resume((w) => w.path === path, true);
    } else {
      this.faults.set(path, mode);
    }
  }

  /** What is set now, by path, and how many calls are kept waiting. */
  list(): { faults: Record<string, FaultMode>; waiting: number } {
    return { faults: Object.fromEntries(this.faults), waiting: this.waiting.length };
  }

  /** Lifts every fault; calls still waiting are dropped, as they belong to the data before. */
  clear(): void {
    this.faults.clear();
    this.resume(() => true, false);
  }

  /**
   * Meets a call with its path's fault. True when the fault has dealt with the call (the reply
   * is sent or the connection dropped); false when the call is to be carried out.
   */
  async meet(path: string, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const mode = this.faults.get(path);
    if (mode === undefined) return false;
    if (mode === 'html') {
      await reply.code(200).type('text/html; charset=utf-8').send(ERROR_PAGE);
      return true;
    }
    if (mode === 'silent') {
      const go = await new Promise<boolean>((resolve) => {
        this.waiting.push({ path, resume: resolve });
      });
      if (go) return false;
    }
    dropConnection(req, reply);
    return true;
  }

  private resume(which: (w: Waiting) => boolean, go: boolean): void {
    const now = this.waiting.filter(which);
    for (const w of now) this.waiting.splice(this.waiting.indexOf(w), 1);
    for (const w of now) w.resume(go);
  }
}

/** The body of "/dev/fault": {path, mode} with a known mode or null. */
export function faultRequestOf(body: Record<string, unknown>): { path: string; mode: FaultMode | null } {
  const { path, mode } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('path must start with "/"');
  if (mode === null || mode === undefined) return { path, mode: null };
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new Error(`mode must be one of ${FAULT_MODES.join(', ')}, or null`);
  }
  return { path, mode: mode as FaultMode };
}
