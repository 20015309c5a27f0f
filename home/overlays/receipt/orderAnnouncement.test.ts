/*
 * Pins the exact sentence orderAnnouncement returns for each markup and order kind, keeping the
 * questioner, subject and grade fixed so that only those two vary.
 */
import { orderAnnouncement } from './orderAnnouncement';
import type { QueuedOrder } from './orderQueues';

function entry(markupAmt: unknown): QueuedOrder {
  return {
    order: { orderId: 1, markupAmt, subjectName: '数学', gradeName: '初二' },
    questionerInfo: { nickName: '小明同学', sex: 0 },
    pushCount: 1,
    alertMsg: '{}',
    msgId: 1,
  };
}

// The text '20' goes through Number before the lookup, so it finds the same words as 20.
it.each<[string, unknown, 1 | 2, string]>([
  ['no markup, real-time', 0, 1, '您有一个新订单：小明同学,数学,初二,实时单'],
  ['no markup, appointment', 0, 2, '您有一个新订单：小明同学,数学,初二,预约单'],
  ['5, real-time', 5, 1, '您有一个新订单：加价五元,小明同学,数学,初二,实时单'],
  ['10, appointment', 10, 2, '您有一个新订单：加价十元,小明同学,数学,初二,预约单'],
  ['20, real-time', 20, 1, '您有一个新订单：加价二十元,小明同学,数学,初二,实时单'],
  ['20 as a text, appointment', '20', 2, '您有一个新订单：加价二十元,小明同学,数学,初二,预约单'],
  ['15 has no words', 15, 1, '您有一个新订单：小明同学,数学,初二,实时单'],
  ['absent', undefined, 1, '您有一个新订单：小明同学,数学,初二,实时单'],
])('markup %s', (_name, markup, kind, spoken) => {
  expect(orderAnnouncement(entry(markup), kind)).toBe(spoken);
});
