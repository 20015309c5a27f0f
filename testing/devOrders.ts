/** Orders of the dev service for `*.node.test.ts`: signing in, making and reading orders. */
import { HttpClient } from '../core/http/HttpClient';
import type { DevOrder } from '../devservice/orderModel';
import type { DevHarness } from './devHarness';
import { until } from './postedCalls';

/** Signs the client's session in (the seeded password of every account). */
export async function signInAs(mobile = '13800000001'): Promise<void> {
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile, password: 'Zelqa2024' });
}

/** A new order of answerer 1001 unless the body names another (see "/dev/order"). */
export async function newDevOrder(h: DevHarness, body: Record<string, unknown>): Promise<DevOrder> {
  const made = (await h.plain('/dev/order', { userId: 1001, ...body })) as { order: DevOrder };
  return made.order;
}

export async function devOrderOf(h: DevHarness, orderId: number): Promise<DevOrder> {
  return (await h.plain('/dev/order/get', { orderId })) as DevOrder;
}

/** Waits until the client has given up on a refused call (it closes the overlay then). */
export async function refusedCall(h: DevHarness): Promise<void> {
  await until(() => h.loading.dismisses > 0, 'the refusal');
  await new Promise((resolve) => setImmediate(resolve));
}
