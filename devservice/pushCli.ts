/**
 * Sends a pushed message through the running dev service's "/dev/push":
 *
 *   npm run push -- --kind customMessage --extras '{"sendSince":2}' --message '新订单' [--user 1001] [--port 5000]
 *   npm run push -- --order 123 [--since 2] [--members '[1001]'] [--user 1001]
 *   npm run push -- --kind openNotification --order 123 --business ORDER_DETAIL --msg 501
 *   npm run push -- --new-order offer|assign|appoint [--to room] [--user 1001]
 *
 * `--order` builds plausible extras (pushExtras.ts); `--members` names the answerers, and a tap
 * carries a member list only when it is given.
 */
import { parseArgs } from 'node:util';
import { isPushKind, orderExtras, PUSH_KINDS } from './pushExtras';

const USAGE = `usage:
  npm run push -- --kind customMessage --extras '<json>' --message '<text>' [--user 1001] [--port 5000]
  npm run push -- --order 123 [--since 2] [--members '[1001]'] [--user 1001]
  npm run push -- --kind openNotification --order 123 --business ORDER_DETAIL --msg 501
  npm run push -- --new-order offer|assign|appoint [--to review|room|answering|closed] [--user 1001]
    (a new order of the dev service, pushed to its answerers; without --user, to the one active last)
kinds: ${PUSH_KINDS.join(', ')}; without --user every open browser page receives it`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      help: { type: 'boolean', short: 'h', default: false },
      kind: { type: 'string', default: 'customMessage' },
      message: { type: 'string', default: '' },
      extras: { type: 'string' },
      user: { type: 'string' },
      port: { type: 'string', default: '5000' },
      order: { type: 'string' },
      since: { type: 'string', default: '2' },
      members: { type: 'string' },
      business: { type: 'string', default: 'ORDER_DETAIL' },
      msg: { type: 'string', default: '501' },
      'new-order': { type: 'string' },
      to: { type: 'string' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const newOrder = values['new-order'];
  if (newOrder !== undefined) {
    const body: Record<string, unknown> = { kind: newOrder, push: true };
    if (values.to !== undefined) body.to = values.to;
    if (values.user !== undefined) body.userId = Number(values.user);
    const made = await fetch(`http://127.0.0.1:${values.port}/dev/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await made.text();
    if (!made.ok) throw new Error(`dev service answered ${made.status}: ${text}`);
    const { order, delivered } = JSON.parse(text) as { order: { orderId: number }; delivered: number };
    console.log(`order ${order.orderId} created, pushed to ${delivered} page(s)`);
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
        members: values.members,
        business: values.business,
        msgId: Number(values.msg),
      }),
    );
  } else {
    extras = '{}';
  }

  const body: Record<string, unknown> = { kind, message: values.message, extras };
  if (values.user !== undefined) {
    const userId = Number(values.user);
    if (!Number.isInteger(userId)) throw new Error('--user must be a member id');
    body.userId = userId;
  }

  const response = await fetch(`http://127.0.0.1:${values.port}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`dev service answered ${response.status}: ${text}`);
  console.log(text);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
