/**
 * The dev service: a local stand-in of the answer service that speaks the app's envelope.
 * Each call first fetches a fresh AES key at "/app/token.jhtml" (wrapped with the app's RSA
 * public key), then posts `{id, data}` sealed under it; answers carry `result` sealed the same
 * way. Endpoint modules see plain parameters only (routes/index.ts).
 */
import {
  constants,
  createCipheriv,
  createDecipheriv,
  publicEncrypt,
  randomBytes,
  randomUUID,
} from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import { FaultPlan, faultRequestOf } from './faults';
import { appSettings, DEFAULT_KEY_DIR, loadOrCreateKeyPair, writeAppEnv } from './keys';
import { allRoutes } from './routes';
import { area, seedState } from './seed';
import type {
  Answer,
  DevConfig,
  DevContext,
  DevLog,
  DevModule,
  DevSession,
  Handler,
  PlainHandler,
  PushMessage,
} from './types';
import { fail, ok } from './types';

export interface DevServiceOptions {
  /** 5000 by default; 0 picks a free port. */
  port?: number;
  keyDir?: string;
  rsaBits?: number;
  aesKeyBytes?: 16 | 24 | 32;
  minimumVersion?: string;
  keyLifetime?: number;
  log?: DevLog;
  /** One line per call (path and resultCode); off by default and in tests. */
  logCalls?: boolean;
  /** Write `app.env` into the key directory (the CLI does; tests need not). */
  writeEnv?: boolean;
  /** Modules beside the registered ones (tests). */
  extraModules?: ((svc: DevContext) => DevModule)[];
}

export interface DevService {
  url: string;
  svc: DevContext;
  privateKeyForm: string;
  /** Adds or replaces a sealed endpoint while running (tests). */
  addRoute(path: string, handler: Handler): void;
  /** While set, the key exchange refuses with this message (tests of a refused exchange). */
  refuseExchange(message: string | null): void;
  close(): Promise<void>;
}

const SESSION_COOKIE = 'JSESSIONID';
const TOKEN_PATH = '/app/token.jhtml';
const LOG_PATH = '/log/log/answerLog.jhtml';

interface ExchangedKey {
  key: Buffer;
  expires: number;
}

function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Whether a page's origin is served from this machine (the web build, Metro, the e2e server).
 * Any other page open in the developer's browser must not reach the service.
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]') &&
    url.origin === origin
  );
}

function aesEncrypt(key: Buffer, text: string): string {
  const c = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function aesDecrypt(key: Buffer, base64: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) throw new Error('bad Base64');
  const d = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
  const plain = Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The console of `npm run devservice` and `npm start`: codes get a line of their own between
 * blank lines, coloured when the output reaches a terminal, so that they are found at a glance.
 */
function consoleLog(): DevLog {
  const colour = process.stdout.isTTY || process.env.DEVSERVICE_COLOR === '1';
  return {
    info: (m) => {
      console.log(m);
    },
    code: (label, code) => {
      const shown = colour ? `\x1b[1;30;43m ${code} \x1b[0m` : `>>> ${code} <<<`;
      console.log(`\n    ${label}:  ${shown}\n`);
    },
  };
}

export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const log: DevLog = options.log ?? consoleLog();
  const pair = loadOrCreateKeyPair(options.keyDir ?? DEFAULT_KEY_DIR, options.rsaBits ?? 1024);
  const config: DevConfig = {
    host: '127.0.0.1',
    port: options.port ?? 5000,
    minimumVersion: options.minimumVersion ?? '1.0.0',
    aesKeyBytes: options.aesKeyBytes ?? 16,
    keyLifetime: options.keyLifetime ?? 1800,
  };

  const sessions = new Map<string, DevSession>();
  const keys = new Map<number, ExchangedKey>();
  const sockets = new Map<WebSocket, { session: DevSession | null; registrationId: string }>();
  const registrationOwners = new Map<string, number | null>();
  let nextKeyId = 1;
  let exchangeRefusal: string | null = null;
  const faults = new FaultPlan();

  const svc: DevContext = {
    config,
    state: seedState(),
    log,
    push(message: PushMessage, userId?: number | null): number {
      const text = JSON.stringify(message);
      let delivered = 0;
      for (const [socket, { session, registrationId }] of sockets) {
        if (socket.readyState !== WebSocket.OPEN) continue;
        // Read at send time: a socket opened before sign-in belongs to the answerer who signs
        // in on that session later, or who registers its push id (a socket may open before the
        // session cookie exists, as the real push service knows devices only by that id).
        const owner = session?.userId ?? registrationOwners.get(registrationId) ?? null;
        if (userId !== null && userId !== undefined && owner !== userId) continue;
        socket.send(text);
        delivered++;
      }
      return delivered;
    },
    bindRegistration(registrationId: string, userId: number | null): void {
      if (registrationId) registrationOwners.set(registrationId, userId);
    },
    sessionOf(cookieHeader: string | undefined): DevSession | null {
      const id = readCookie(cookieHeader, SESSION_COOKIE);
      return id ? (sessions.get(id) ?? null) : null;
    },
    signedInAnswerers(): number[] {
      const ids: number[] = [];
      for (const session of sessions.values()) {
        if (session.userId === null) continue;
        const at = ids.indexOf(session.userId);
        if (at >= 0) ids.splice(at, 1);
        ids.push(session.userId);
      }
      return ids;
    },
  };

  const merged = allRoutes(svc);
  const sealed: Record<string, Handler> = { ...merged.sealed };
  const plain: Record<string, PlainHandler> = { ...merged.plain };
  const raw = [...merged.raw];
  for (const factory of options.extraModules ?? []) {
    const m = factory(svc);
    for (const [path, handler] of Object.entries(m.sealed ?? {})) {
      if (path in sealed) throw new Error(`endpoint ${path} is defined twice`);
      sealed[path] = handler;
    }
    for (const [path, handler] of Object.entries(m.plain ?? {})) {
      if (path in plain) throw new Error(`endpoint ${path} is defined twice`);
      plain[path] = handler;
    }
    if (m.raw) raw.push(m.raw);
  }

  // Looked up at each call, like every module's data, so that "/dev/reset" starts it afresh.
  const answerLogOf = (): unknown[] => area<unknown[]>(svc.state, 'answerLog', () => []);
  // The heartbeat logs once a minute for as long as the app runs: keep only the latest.
  const ANSWER_LOG_LIMIT = 1000;
  sealed[LOG_PATH] = ({ params }) => {
    const answerLog = answerLogOf();
    answerLog.push(params);
    if (answerLog.length > ANSWER_LOG_LIMIT) answerLog.splice(0, answerLog.length - ANSWER_LOG_LIMIT);
    return ok(null);
  };

  plain['/dev/push'] = (body) => {
    const kind = body.kind;
    if (kind !== 'customMessage' && kind !== 'notification' && kind !== 'openNotification') {
      throw new Error('kind must be customMessage, notification or openNotification');
    }
    const message = typeof body.message === 'string' ? body.message : '';
    const extras = typeof body.extras === 'string' ? body.extras : JSON.stringify(body.extras ?? {});
    const userId = typeof body.userId === 'number' ? body.userId : null;
    return { delivered: svc.push({ kind, message, extras }, userId) };
  };
  plain['/dev/config'] = (body) => {
    if (typeof body.minimumVersion === 'string') config.minimumVersion = body.minimumVersion;
    return config;
  };
  plain['/dev/answerLog'] = () => ({ records: answerLogOf() });
  /**
   * Makes one path fail until told otherwise: {path, mode: "refuse" | "silent" | "html"}, or
   * {path, mode: null} to lift it (calls kept waiting are then carried out); {} changes
   * nothing. Answers the faults set and how many calls wait. "/dev/reset" lifts them all.
   */
  plain['/dev/fault'] = (body) => {
    if (Object.keys(body).length > 0) {
      const { path, mode } = faultRequestOf(body);
      faults.set(path, mode);
    }
    return faults.list();
  };
  /**
   * Back to the seeded data: every module keeps its data in `svc.state` and reads it at call
   * time, so this forgets orders, balances, codes and logs alike. Sessions, keys and push
   * sockets stay, so open pages keep working (signed-in sessions keep their answerer).
   */
  plain['/dev/reset'] = () => {
    const fresh = seedState();
    svc.state.accounts = fresh.accounts;
    svc.state.areas = fresh.areas;
    faults.clear();
    return { reset: true };
  };

  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 });
  await app.register(cors, {
    origin: (origin, done) => {
      done(null, origin === undefined || isLoopbackOrigin(origin));
    },
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
  });

  // Bodies are read as text and parsed here, so that an empty or broken body gets the
  // envelope's own failure answer instead of fastify's error page.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    done(null, body);
  });
  // Any other content type too, so it gets the same answer as a broken body rather than a 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    done(null, body);
  });

  const sessionOf = (req: IncomingMessage): DevSession | null => svc.sessionOf(req.headers.cookie);

  const sessionFor = (req: FastifyRequest, reply: FastifyReply): DevSession => {
    const known = sessionOf(req.raw);
    if (known) {
      // Kept in order of last use, so tools can tell which answerer was active last.
      sessions.delete(known.id);
      sessions.set(known.id, known);
      return known;
    }
    const session: DevSession = {
      id: randomUUID().replace(/-/g, '').toUpperCase(),
      userId: null,
      registrantMobile: null,
    };
    sessions.set(session.id, session);
    reply.header('Set-Cookie', `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
    return session;
  };

  const logCall = (path: string, answer: Answer): void => {
    if (options.logCalls) log.info(`${path} -> ${String(answer.resultCode)}`);
  };

  const dropExpiredKeys = (): void => {
    const now = Date.now();
    for (const [id, k] of keys) if (k.expires <= now) keys.delete(id);
  };

  app.post(TOKEN_PATH, async (req, reply) => {
    if (await faults.meet(TOKEN_PATH, req, reply)) return reply;
    sessionFor(req, reply);
    let answer: Answer;
    if (exchangeRefusal !== null) {
      answer = fail(exchangeRefusal);
    } else {
      dropExpiredKeys();
      const key = randomBytes(config.aesKeyBytes);
      const id = nextKeyId++;
      keys.set(id, { key, expires: Date.now() + config.keyLifetime * 1000 });
      const wrapped = publicEncrypt(
        { key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(key.toString('base64'), 'utf8'),
      );
      answer = {
        resultCode: 200,
        resultMessage: '',
        id,
        result: wrapped.toString('base64'),
        data: config.keyLifetime,
      };
    }
    // Every call begins with an exchange: its line would only double the log.
    if (answer.resultCode !== 200) logCall(TOKEN_PATH, answer);
    return reply.send(answer);
  });

  const sealedCall = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const path = req.url.split('?')[0] ?? '';
    if (await faults.meet(path, req, reply)) return reply;
    const session = sessionFor(req, reply);
    const answer = await openAndRun(path, req.body, session);
    logCall(path, answer.plain);
    return reply.send(answer.sealed);
  };

  const openAndRun = async (
    path: string,
    rawBody: unknown,
    session: DevSession,
  ): Promise<{ plain: Answer; sealed: Answer }> => {
    const refuse = (message: string, code = 500): { plain: Answer; sealed: Answer } => {
      const a = fail(message, code);
      return { plain: a, sealed: a };
    };
    let body: unknown;
    try {
      body = typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody;
    } catch {
      return refuse('请求格式错误：不是 JSON', 400);
    }
    if (!isRecord(body) || !('id' in body) || typeof body.data !== 'string') {
      return refuse('请求格式错误：缺少 id 或 data', 400);
    }
    // The id must come back with the JSON type it was given in (a number).
    const entry = typeof body.id === 'number' ? keys.get(body.id) : undefined;
    if (!entry || entry.expires <= Date.now()) return refuse('密钥已失效，请重试');
    let params: unknown;
    try {
      params = JSON.parse(aesDecrypt(entry.key, body.data));
    } catch {
      return refuse('请求无法解密');
    }
    if (!isRecord(params)) return refuse('请求参数格式错误', 400);
    const handler = sealed[path];
    if (!handler) return refuse(`接口不存在：${path}`, 404);
    let answer: Answer;
    try {
      answer = await handler({ params, session, svc });
    } catch (error) {
      log.info(`${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      return refuse('服务器内部错误');
    }
    if (!('result' in answer) || answer.result === undefined) {
      const { result: _dropped, ...rest } = answer;
      return { plain: rest, sealed: rest };
    }
    return {
      plain: answer,
      sealed: { ...answer, result: aesEncrypt(entry.key, JSON.stringify(answer.result)) },
    };
  };

  app.post('/dev/*', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ error: 'loopback only' });
    // A text/plain POST needs no preflight, so CORS alone would let a foreign page's request
    // run here even though it cannot read the answer.
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply.code(403).send({ error: 'loopback pages only' });
    }
    const path = req.url.split('?')[0] ?? '';
    if (path === '/dev/clearCookies') {
      const id = readCookie(req.headers.cookie, SESSION_COOKIE);
      if (id) sessions.delete(id);
      reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
      return reply.send({ cleared: true });
    }
    const handler = plain[path];
    if (!handler) return reply.code(404).send({ error: `no such endpoint ${path}` });
    let body: unknown;
    try {
      body = typeof req.body === 'string' && req.body !== '' ? JSON.parse(req.body) : (req.body ?? {});
    } catch {
      return reply.code(400).send({ error: 'body is not JSON' });
    }
    if (!isRecord(body)) return reply.code(400).send({ error: 'body must be a JSON object' });
    try {
      const result = (await handler(body, svc)) ?? null;
      return await reply.send(result);
    } catch (error) {
      return reply.code(400).send({ error: error instanceof Error ? error.message : String(error) });
    }
  });

  for (const register of raw) register(app, svc);

  // Everything else that is POSTed is a sealed call, so endpoints added later need no route.
  app.post('/*', sealedCall);
  app.put('/*', sealedCall);

  await app.listen({ host: '127.0.0.1', port: config.port });
  const address = app.server.address();
  if (address && typeof address === 'object') config.port = address.port;
  const url = `http://127.0.0.1:${config.port}`;

  // Like the tool endpoints, the push socket serves only pages from this machine (and tools,
  // which send no Origin).
  const wss = new WebSocketServer({
    server: app.server,
    path: '/push',
    verifyClient: ({ origin }: { origin?: string }) => !origin || isLoopbackOrigin(origin),
  });
  wss.on('connection', (socket, req) => {
    const registrationId =
      new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('registrationId') ?? '';
    sockets.set(socket, { session: sessionOf(req), registrationId });
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => sockets.delete(socket));
  });

  if (options.writeEnv) writeAppEnv(options.keyDir ?? DEFAULT_KEY_DIR, appSettings(pair, config.port));

  return {
    url,
    svc,
    privateKeyForm: pair.privateKeyForm,
    addRoute(path, handler) {
      sealed[path] = handler;
    },
    refuseExchange(message) {
      exchangeRefusal = message;
    },
    async close() {
      faults.clear();
      for (const socket of sockets.keys()) socket.terminate();
      await new Promise<void>((resolve) => {
        wss.close(() => {
          resolve();
        });
      });
      await app.close();
    },
  };
}
