/**
 * The questioner's evaluations as the answerer sees them, and the answerer's reply to one.
 */
import { orderArea } from '../orderModel';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { asAnswerer } from './orderAccess';

export default function comment(svc: DevContext): DevModule {
  return {
    sealed: {
      /** Whether the answerer has replied to the evaluation: {evaluateId} → true or false. */
      '/order/isFeedBack.jhtml': asAnswerer(svc, ({ params }, me) => {
        const id = textParam(params, 'evaluateId');
        const order = orderArea(svc.state).orders.find(
          (o) => o.evaluation !== null && String(o.evaluation.evaluateId) === id,
        );
        if (!order || order.answererId !== me) return fail('评价不存在');
        return ok(order.feedbackStatus === 1);
      }),
    },
  };
}
