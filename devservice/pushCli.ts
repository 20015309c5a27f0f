/**
 * Sends a pushed message through the running dev service's "/dev/push":
 *
 *   npm run push -- --kind customMessage --extras '{"sendSince":2}' --message '新订单' [--user 1001] [--port 5000]
 *   npm run push -- --order 123 [--since 2] [--members '[1001]'] [--user 1001]
 *   npm run push -- --kind openNotification --order 123 --business ORDER_DETAIL --msg 501
 *   npm run push -- --new-order offer|assign|appoint [--to room] [--user 1001]
 *   npm run push -- --start-tip [--order 90006] [--user 1001]
 *   npm run push -- --play-offline [--message '<text>'] [--user 1001]
 *
 * `--order` builds plausible extras (pushExtras.ts); `--members` names the answerers, and a tap
 * carries a member list only when it is given. An order is offered to many (`--since 2`) only
 * while the answerer named by `--user` is on duty, as the service offers orders. `--user` and the entries of `--members` take a
 * member id or an answerer's mobile number. The service is looked for on `--port`, else on `PORT`
 * (the port `npm start` gave it), else on 5000.
 */
import { parseArgs } from 'node:util';
import { isPushKind, orderExtras, PUSH_KINDS } from './pushExtras';

const USAGE = `usage:
  npm run push -- --kind customMessage --extras '<json>' --message '<text>' [--user 1001] [--port 5000]
  npm run push -- --order 123 [--since 2] [--members '[1001]'] [--user 1001]
  npm run push -- --kind openNotification --order 123 --business ORDER_DETAIL --msg 501
  npm run push -- --new-order offer|assign|appoint [--to review|room|answering|closed] [--user 1001]
    (a new order of the dev service, pushed to its answerers, an offer only to those receiving
    orders; without --user, for the one active last)
  npm run push -- --start-tip [--order 90006] [--user 1001]
    (the tip that an appointment is about to begin: of the order named, or of a new one in ten minutes)
  npm run push -- --play-offline [--message '<text>'] [--user 1001]
    (the service's forced sign-out, with the text the other-device notice shows)
kinds: ${PUSH_KINDS.join(', ')}; without --user every open browser page receives it
--user and the entries of --members take a member id (1001) or a mobile number (13800000001)
--port names the dev service's port; without it PORT does (as for npm start), else 5000`;

const MOBILE = /^1[3-9][0-9]{9}$/;

/** POSTs to one of the running dev service's tool endpoints and reads its JSON answer. */
async function devPost(port: string, path: string, body: unknown): Promise<unknown> {
  const address = `http://127.0.0.1:${port}${path}`;
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(
      `No dev service answers at ${address}. Start it with npm start (or npm run devservice); ` +
        '--port (or PORT) names another port.',
    );
  }
  const text = await response.text();
  if (!response.ok) throw new Error(`dev service answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/** A member id as given, or the id of the answerer whose mobile number was given. */
async function memberId(port: string, given: string | number, what: string): Promise<number> {
  const text = String(given).trim();
  if (MOBILE.test(text)) {
    const { userId } = (await devPost(port, '/dev/member', { mobile: text })) as { userId: number };
    return userId;
  }
  const id = Number(text);
  if (text === '' || !Number.isInteger(id)) throw new Error(`${what} must be a member id or a mobile number`);
  return id;
}

/** The JSON list of --members with every mobile number turned into its member id. */
async function memberList(port: string, given: string | undefined): Promise<string | undefined> {
  if (given === undefined) return undefined;
  const list = JSON.parse(given) as unknown;
  if (!Array.isArray(list)) throw new Error("--members must be a JSON list, e.g. '[1001]'");
  const ids = await Promise.all(
    list.map((entry) =>
      typeof entry === 'string' || typeof entry === 'number'
        ? memberId(port, entry, 'each entry of --members')
        : Promise.reject(new Error('each entry of --members must be a member id or a mobile number')),
    ),
  );
  return JSON.stringify(ids);
}

/** Whether the answerer is on duty now (receiving orders, or busy with one). */
async function onDuty(port: string, userId: number): Promise<boolean> {
  const { onlineState } = (await devPost(port, '/dev/home', { userId })) as { onlineState: number };
  return onlineState === 3 || onlineState === 4;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      help: { type: 'boolean', short: 'h', default: false },
      kind: { type: 'string', default: 'customMessage' },
      message: { type: 'string', default: '' },
      extras: { type: 'string' },
      user: { type: 'string' },
      port: { type: 'string', default: process.env.PORT || '5000' },
      order: { type: 'string' },
      since: { type: 'string', default: '2' },
      members: { type: 'string' },
      business: { type: 'string', default: 'ORDER_DETAIL' },
      msg: { type: 'string', default: '501' },
      'new-order': { type: 'string' },
      to: { type: 'string' },
      'start-tip': { type: 'boolean', default: false },
      'play-offline': { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (values['start-tip'] || values['play-offline']) {
    const body: Record<string, unknown> = {};
    if (values.user !== undefined) body.userId = await memberId(values.port, values.user, '--user');
    if (values['start-tip']) {
      if (values.order !== undefined) body.orderId = Number(values.order);
      const { order, delivered } = (await devPost(values.port, '/dev/push/startTip', body)) as {
        order: { orderId: number };
        delivered: number;
      };
      console.log(`start tip of order ${order.orderId} pushed to ${delivered} page(s)`);
    } else {
      if (values.message !== '') body.alert = values.message;
      const { delivered } = (await devPost(values.port, '/dev/push/offline', body)) as { delivered: number };
      console.log(`forced sign-out pushed to ${delivered} page(s)`);
    }
    return;
  }
  const newOrder = values['new-order'];
  if (newOrder !== undefined) {
    const body: Record<string, unknown> = { kind: newOrder, push: true };
    if (values.to !== undefined) body.to = values.to;
    if (values.user !== undefined) body.userId = await memberId(values.port, values.user, '--user');
    const { order, delivered, offDuty } = (await devPost(values.port, '/dev/order', body)) as {
      order: { orderId: number };
      delivered: number;
      offDuty: number[];
    };
    console.log(`order ${order.orderId} created, pushed to ${delivered} page(s)`);
    if (offDuty.length > 0) {
      console.log(`not offered to ${offDuty.join(', ')}: not receiving orders (go on duty first)`);
    }
    return;
  }

  const kind = values.kind;
  if (!isPushKind(kind)) throw new Error(`--kind must be one of ${PUSH_KINDS.join(', ')}`);

  let extras: string;
  if (values.extras !== undefined) {
    JSON.parse(values.extras); // refuse a typo before it reaches the app
    extras = values.extras;
  } else if (values.order !== undefined) {
    const orderId = Number(values.order);
    if (!Number.isInteger(orderId)) throw new Error('--order must be a whole number');
    extras = JSON.stringify(
      orderExtras(kind, {
        orderId,
        since: Number(values.since),
        members: await memberList(values.port, values.members),
        business: values.business,
        msgId: Number(values.msg),
      }),
    );
  } else {
    extras = '{}';
  }

  const body: Record<string, unknown> = { kind, message: values.message, extras };
  if (values.user !== undefined) body.userId = await memberId(values.port, values.user, '--user');
  if (values.order !== undefined && kind === 'customMessage' && typeof body.userId === 'number') {
    // An order offered to many as the service would offer it: never to an answerer off duty.
    if (values.since === '2' && !(await onDuty(values.port, body.userId))) {
      console.log(`not offered to ${body.userId}: not receiving orders (go on duty first)`);
      return;
    }
  }
  console.log(JSON.stringify(await devPost(values.port, '/dev/push', body)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
