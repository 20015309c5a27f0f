/*
 * Checks where orderExtras puts the member list: at the top level and optional for a tap, nested
 * as JSON text with '[]' as its default for the other two kinds.
 */
import { orderExtras, type OrderPushOptions } from './pushExtras';

const base: OrderPushOptions = {
  orderId: 123,
  since: 2,
  members: undefined,
  business: 'ORDER_DETAIL',
  msgId: 501,
};

describe('order extras', () => {
  it.each([
    ['a tap without --members carries no member list', undefined, false],
    ['a tap with --members carries that list', '[1001]', '[1001]'],
  ] as const)('%s', (_name, members, memberIds) => {
    const extras = orderExtras('openNotification', { ...base, members });
    expect(extras).toEqual({
      msgId: 501,
      businessType: 'ORDER_DETAIL',
      questionOrderId: 123,
      ...(memberIds === false ? {} : { memberIds }),
    });
    // toEqual treats a key holding undefined like a missing key, so the absence of `memberIds`
    // needs this check of its own.
    expect('memberIds' in extras).toBe(memberIds !== false);
  });

  it.each([
    ['customMessage', undefined, '[]'],
    ['notification', undefined, '[]'],
    ['customMessage', '[1001]', '[1001]'],
  ] as const)('a %s with --members %s nests the member list %s', (kind, members, listed) => {
    const extras = orderExtras(kind, { ...base, members });
    expect(JSON.parse(String(extras.extras))).toEqual({ memberIds: listed });
  });
});
