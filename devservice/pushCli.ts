/**
 * Sends a pushed message through the running dev service's "/dev/push":
 *
 *   npm run push -- --kind customMessage --extras '{"sendSince":2}' --message '新订单' [--user 1001] [--port 5000]
 *   npm run push -- --order 123 [--since 2] [--members '[1001]'] [--user 1001]
 *   npm run push -- --kind openNotification --order 123 --business ORDER_DETAIL --msg 501
 *
 * `--order` builds plausible extras: for a custom message the order record with the nested
 * `extras` member list and the four parts; for a notification the tap fields.
 */
import { parseArgs } from 'node:util';

const KINDS = ['customMessage', 'notification', 'openNotification'] as const;
type Kind = (typeof KINDS)[number];

function isKind(value: string): value is Kind {
  return (KINDS as readonly string[]).includes(value);
}

function orderExtras(
  kind: Kind,
  orderId: number,
  since: number,
  members: string,
  business: string,
  msgId: number,
) {
  if (kind === 'openNotification') {
    return {
      msgId,
      memberIds: members,
      businessType: business,
      questionOrderId: orderId,
    };
  }
  const part = (templateCode: string, text: string) =>
    JSON.stringify({ templateCode, orderId, questionOrderId: orderId, content: text });
  return {
    sendSince: since,
    pushCount: 1,
    createTm: new Date().toISOString().slice(0, 19).replace('T', ' '),
    questionOrderId: orderId,
    extras: JSON.stringify({ memberIds: members }),
    normalMsg: part('REALTM_DISTRIBUTE', `您有新的订单 ${orderId}`),
    voiceMsg: part('REALTM_DISTRIBUTE', '您有新的实时订单，请及时抢单'),
    alertMsg: 'null',
    rollMsg: 'null',
  };
}

const USAGE = `usage:
  npm run push -- --kind customMessage --extras '<json>' --message '<text>' [--user 1001] [--port 5000]
  npm run push -- --order 123 [--since 2] [--members '[1001]'] [--user 1001]
  npm run push -- --kind openNotification --order 123 --business ORDER_DETAIL --msg 501
kinds: ${KINDS.join(', ')}; without --user every open browser page receives it`;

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
      members: { type: 'string', default: '[]' },
      business: { type: 'string', default: 'ORDER_DETAIL' },
      msg: { type: 'string', default: '501' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const kind = values.kind;
  if (!isKind(kind)) throw new Error(`--kind must be one of ${KINDS.join(', ')}`);

  let extras: string;
  if (values.extras !== undefined) {
    JSON.parse(values.extras); // refuse a typo before it reaches the app
    extras = values.extras;
  } else if (values.order !== undefined) {
    const orderId = Number(values.order);
    if (!Number.isInteger(orderId)) throw new Error('--order must be a whole number');
    extras = JSON.stringify(
      orderExtras(kind, orderId, Number(values.since), values.members, values.business, Number(values.msg)),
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
