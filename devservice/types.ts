/**
 * The contract between the dev service's envelope and its endpoint modules. A module is a table
 * from API path to handler; the envelope decrypts the call, finds the session and seals the
 * answer, so a handler sees plain parameters and returns a plain answer.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from './seed';

export interface DevSession {
  id: string;
  /** The signed-in answerer, or null. */
  userId: number | null;
  /**
   * A number without an account whose SMS code this session has checked: a registrant on the
   * profile steps, not signed in yet but allowed to upload its pictures.
   */
  registrantMobile: string | null;
}

export interface DevConfig {
  host: string;
  port: number;
  /** Minimum app version "/app/checkVersion.jhtml" answers with. */
  minimumVersion: string;
  /** AES key length of the exchange: 16, 24 or 32 bytes. */
  aesKeyBytes: 16 | 24 | 32;
  /** Lifetime of an exchanged key in seconds. */
  keyLifetime: number;
}

export interface DevLog {
  info(message: string): void;
  /** A code that a person has to type in the app (an SMS or image code): shown so it stands out. */
  code?(label: string, code: string): void;
}

/** Logs a code that a person has to type; a log without its own way shows it as a line. */
export function logCode(log: DevLog, label: string, code: string): void {
  if (log.code) log.code(label, code);
  else log.info(`${label}: ${code}`);
}

export interface DevContext {
  config: DevConfig;
  state: DevState;
  log: DevLog;
  /** Sends a pushed message to the browser builds signed in as `userId` (null: every one). */
  push(message: PushMessage, userId?: number | null): number;
  /**
   * Records which answerer a push registration id belongs to, as the service learns it from the
   * device registration; pushes to that answerer then reach the sockets of that id.
   */
  bindRegistration(registrationId: string, userId: number | null): void;
  /** The session a request's Cookie header names, or null (modules with routes of their own). */
  sessionOf(cookieHeader: string | undefined): DevSession | null;
  /** The answerers signed in on some session, the most recently active last. */
  signedInAnswerers(): number[];
}

/** A pushed message as the browser build's push stand-in receives it. */
export interface PushMessage {
  kind: 'customMessage' | 'notification' | 'openNotification';
  /** Message text (custom message content or notification alert). */
  message: string;
  /** The extras exactly as delivered: JSON text. */
  extras: string;
}

export interface HandlerContext {
  /** The decrypted parameters of the call (an empty record when none were sent). */
  params: Record<string, unknown>;
  session: DevSession;
  svc: DevContext;
}

export interface Answer {
  resultCode: number | string;
  resultMessage?: string;
  /** Omitted: the answer carries no `result` at all. */
  result?: unknown;
  [field: string]: unknown;
}

export type Handler = (ctx: HandlerContext) => Answer | Promise<Answer>;

export type RouteTable = Record<string, Handler>;

/** Loopback-only tool and test endpoints under "/dev/": POST JSON in, JSON out. */
export type PlainHandler = (body: Record<string, unknown>, svc: DevContext) => unknown;
export type PlainRouteTable = Record<string, PlainHandler>;

/** What an endpoint module offers; see routes/index.ts. */
export interface DevModule {
  sealed?: RouteTable;
  plain?: PlainRouteTable;
  raw?: (app: FastifyInstance, svc: DevContext) => void;
}

export function ok(result: unknown, resultMessage = ''): Answer {
  return { resultCode: 200, resultMessage, result };
}

export function fail(resultMessage: string, resultCode = 500): Answer {
  return { resultCode, resultMessage };
}

/** Reads a text parameter; numbers are accepted as their decimal text. */
export function textParam(params: Record<string, unknown>, name: string): string {
  const v = params[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}
