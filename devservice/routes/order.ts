/**
 * The answerer's orders: the order list and detail, the owner check, the order in progress, and
 * the tool endpoints that create orders and move them along (as a questioner or the service
 * would) for people and tests.
 */
import {
  cancel,
  closeRoom,
  confirm,
  createOrder,
  evaluate,
  findOrder,
  grab,
  isInRoom,
  isOfferedTo,
  isOwner,
  mayView,
  offerAppointment,
  openRoom,
  orderArea,
  orderDetailOf,
  orderInProgress,
  orderListItemOf,
  ordersOf,
  orderStageEntryOf,
  OrderStage,
  settle,
  startBilling,
  type DevOrder,
  type EvaluationDetail,
  type Move,
  type NewOrder,
} from '../orderModel';
import { pushOrder, type OrderPushKind } from '../orderPush';
import { ok, fail, textParam, type DevContext, type DevModule } from '../types';
import { isReceiving } from './home';
import { asAnswerer, fileServer, isAnswer, orderParam, toolAnswerer } from './orderAccess';

const PAGE_SIZE = 10;

/** A filter text of the order list: empty for any value, else values joined by ",". */
function filterOf(text: string): number[] | null {
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return null;
  return parts.map(Number).filter((n) => Number.isInteger(n));
}

function matches(filter: number[] | null, value: number): boolean {
  return filter === null || filter.includes(value);
}

function filtered(orders: readonly DevOrder[], statusText: string, stageText: string): DevOrder[] {
  const status = filterOf(statusText);
  const stage = filterOf(stageText);
  return orders.filter((o) => matches(status, o.orderStatus) && matches(stage, o.orderStage));
}

/** The filters of the list's three tabs: all, unfinished, unsettled. */
const TAB_FILTERS: readonly [string, string][] = [
  ['', ''],
  ['1', '2,3,4,5'],
  ['1', '6'],
];

function pageNumOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The life stages a tool may bring a new order to, in the order they come. */
const LIFE = [
  'created',
  'review',
  'confirmed',
  'room',
  'answering',
  'closed',
  'evaluated',
  'settled',
] as const;
type LifeStage = (typeof LIFE)[number];

function isLifeStage(value: unknown): value is LifeStage {
  return typeof value === 'string' && (LIFE as readonly string[]).includes(value);
}

function must(move: Move, what: string): void {
  if (!move.ok) throw new Error(`${what}: ${move.reason}`);
}

/** Moves a new order of `answererId` on to the named stage, as the app and the questioner would. */
function bringTo(order: DevOrder, answererId: number, to: LifeStage): void {
  const reach = LIFE.indexOf(to);
  const at = (stage: LifeStage) => reach >= LIFE.indexOf(stage);
  if (at('review') && order.answererId === null) must(grab(order, answererId), 'grab');
  if (at('confirmed') && order.isAssign === 1 && order.confirmOrderFlag === 0) {
    must(confirm(order, answererId), 'confirm');
  }
  if (at('room')) must(openRoom(order, answererId), 'open the room');
  if (at('answering')) must(startBilling(order), 'start billing');
  if (at('closed')) {
    // A closed answer has lasted a while, so that it is billed.
    if (order.answerBeginTm !== null) order.answerBeginTm -= 5 * 60 * 1000;
    must(closeRoom(order), 'close the room');
  }
  if (at('evaluated')) must(evaluate(order, 5), 'evaluate');
  if (at('settled')) must(settle(order), 'settle');
}

type Kind = 'offer' | 'assign' | 'appoint';

const PUSH_KIND: Record<Kind, OrderPushKind> = { offer: 2, assign: 1, appoint: 3 };

function numberList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.filter((v): v is number => typeof v === 'number' && Number.isInteger(v));
  return ids.length === value.length ? ids : undefined;
}

function tomorrowEvening(): number {
  const d = new Date(Date.now() + 24 * 60 * 60 * 1000);
  d.setHours(19, 0, 0, 0);
  return d.getTime();
}

export default function order(svc: DevContext): DevModule {
  const state = () => svc.state;

  return {
    sealed: {
      '/order/findTotalOrderByUserId.jhtml': asAnswerer(svc, ({ params }, me) => {
        const mine = ordersOf(state(), me);
        const rows = filtered(mine, textParam(params, 'status'), textParam(params, 'stage'));
        const pageNum = pageNumOf(params.pageNum);
        // Each count is what its tab's filter lists, so a tab never shows more or fewer rows.
        const count = TAB_FILTERS.map(([status, stage]) => filtered(mine, status, stage).length);
        return ok({
          count,
          totalPage: Math.ceil(rows.length / PAGE_SIZE),
          order: rows
            .slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE)
            .map((o) => orderListItemOf(state(), o)),
        });
      }),

      '/order/findOrderDetailByUserId.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = orderParam(svc, params);
        if (isAnswer(found)) return found;
        if (!mayView(found, me)) return fail('订单不存在');
        return ok({ orderDetail: orderDetailOf(state(), found, fileServer(svc)) });
      }),

      /**
       * The order's status and stage, with the questioner's evaluation, while it is the asking
       * answerer's or still offered to them; null once it is not (taken by another, given up,
       * never theirs).
       */
      '/order/getOrderStatusAndStage.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = findOrder(state(), params.orderId);
        const asked = params.answererId;
        const askedForMe = asked === undefined || asked === '' || Number(asked) === me;
        if (!found || !askedForMe || !(isOwner(found, me) || isOfferedTo(found, me))) return ok(null);
        return ok({
          orderId: found.orderId,
          orderStatus: found.orderStatus,
          orderStage: found.orderStage,
          grade: found.grade,
          evaluateId: found.evaluation?.evaluateId ?? null,
        });
      }),

      '/order/checkOrderOwner.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = findOrder(state(), params.orderId);
        return ok(found !== undefined && isOwner(found, me));
      }),

      '/order/checkExceptionOrder.jhtml': asAnswerer(svc, (_ctx, me) => {
        const current = orderInProgress(state(), me);
        if (!current) return ok({ showAbnormityOrder: 'false' });
        const field =
          current.orderStage === OrderStage.answering
            ? 'answerStage'
            : current.orderStage === OrderStage.waiting
              ? 'answerBeforeWaitStage'
              : 'checkTopicStage';
        return ok({
          [field]: orderStageEntryOf(current),
          showAbnormityOrder: current.roomOnPc && isInRoom(current) ? 'true' : 'false',
        });
      }),

      '/order/getOrderStatusAndStageBeforeCloseRoom.jhtml': asAnswerer(svc, (_ctx, me) => {
        const current = orderInProgress(state(), me);
        return ok(current !== undefined && isInRoom(current));
      }),
    },

    plain: {
      /**
       * A new order for an answerer ({userId} or {mobile}; the answerer active last when neither):
       * {kind: "offer" (offered to the answerer and `offeredTo`), "assign" or "appoint"; to: a
       * stage of its life to bring it to at once ("review", "confirmed", "room", "answering",
       * "closed", "evaluated", "settled"); push: true to push it to the answerers it concerns (an
       * offer only to those receiving orders now, and offered to them alone: `offDuty` names those it
       * skipped); subjectName, gradeName, orderType, markupAmt,
       * description, questionerId; media: "none" for a question without pictures, clips or
       * description; reviewSeconds, confirmSeconds; screening: true for an appointment booked into
       * the answerer's time, which the answerer accepts at the end of its review (only with no `to`)}.
       */
      '/dev/order': (body) => {
        const answerer = toolAnswerer(svc, body);
        if (
          body.kind !== undefined &&
          body.kind !== 'offer' &&
          body.kind !== 'assign' &&
          body.kind !== 'appoint'
        ) {
          throw new Error('kind must be offer, assign or appoint');
        }
        const kind: Kind = body.kind ?? 'offer';
        const to: LifeStage = isLifeStage(body.to) ? body.to : 'created';
        if (body.to !== undefined && !isLifeStage(body.to))
          throw new Error(`to must be one of ${LIFE.join(', ')}`);
        const spec: NewOrder = {};
        if (typeof body.subjectName === 'string') spec.subjectName = body.subjectName;
        if (typeof body.gradeName === 'string') spec.gradeName = body.gradeName;
        if (body.orderType === 0 || body.orderType === 1) spec.orderType = body.orderType;
        if (typeof body.markupAmt === 'number') spec.markupAmt = body.markupAmt;
        if (typeof body.description === 'string') spec.description = body.description;
        if (typeof body.questionerId === 'number') spec.questionerId = body.questionerId;
        if (body.media === 'none') {
          spec.picturePaths = [];
          spec.audioPaths = [];
          spec.description = '';
        }
        const screening = body.screening === true;
        if (screening && (kind !== 'appoint' || to !== 'created'))
          throw new Error('screening is for a new appointment only, without to');
        // The service offers an order to many only among the answerers receiving orders now; an
        // order assigned or booked is the answerer's, and goes to them whatever their duty.
        let concerned = [answerer.userId];
        if (kind === 'offer') {
          const others = numberList(body.offeredTo) ?? [];
          concerned = [answerer.userId, ...others.filter((id) => id !== answerer.userId)];
          // Those off duty are never offered the order pushed now: they hear nothing of it (its
          // news is told as it is made) and may not grab it later.
          const pushedNow = body.push === true && to === 'created';
          spec.offeredTo = pushedNow ? concerned.filter((id) => isReceiving(svc, id)) : concerned;
        } else {
          spec.assignedTo = answerer.userId;
          if (kind === 'appoint')
            spec.appointTm = typeof body.appointTm === 'number' ? body.appointTm : tomorrowEvening();
        }
        const created = createOrder(state(), spec);
        // An appointment is the answerer's once booked; it is reviewed without a confirmation.
        if (kind === 'appoint') created.confirmOrderFlag = 1;
        if (screening) offerAppointment(created, answerer.userId);
        if (typeof body.reviewSeconds === 'number') created.reviewSeconds = body.reviewSeconds;
        if (typeof body.confirmSeconds === 'number') created.confirmSeconds = body.confirmSeconds;
        bringTo(created, answerer.userId, to);
        const members = kind === 'offer' ? concerned.filter((id) => isReceiving(svc, id)) : concerned;
        if (body.push !== true) return { order: created, delivered: 0, pushedTo: [], offDuty: [] };
        const delivered = pushOrder(svc, created, PUSH_KIND[kind], members);
        const offDuty = concerned.filter((id) => !members.includes(id));
        return { order: created, delivered, pushedTo: members, offDuty };
      },

      /** One order as the service keeps it: {orderId}. */
      '/dev/order/get': (body) => {
        const found = findOrder(state(), body.orderId);
        if (!found) throw new Error('no such order');
        return found;
      },

      /** Every order: {orders}. */
      '/dev/orders': () => ({ orders: orderArea(state()).orders }),

      /**
       * Moves an order as someone other than the app would: {orderId, move: "grab" (as {userId}),
       * "cancel" (the questioner), "evaluate" ({grade}, 5 unless given; {commentContent, tagIds} as
       * the questioner wrote and chose them), "settle", "pcRoom"
       * ({open}: the room open on the web site or not)}.
       */
      '/dev/order/move': (body) => {
        const found = findOrder(state(), body.orderId);
        if (!found) throw new Error('no such order');
        switch (body.move) {
          case 'grab': {
            if (typeof body.userId !== 'number') throw new Error('grab needs the userId of the answerer');
            must(grab(found, body.userId), 'grab');
            break;
          }
          case 'cancel':
            must(cancel(found, null), 'cancel');
            break;
          case 'evaluate': {
            const detail: EvaluationDetail = {};
            if (typeof body.commentContent === 'string') detail.commentContent = body.commentContent;
            const tagIds = numberList(body.tagIds);
            if (tagIds !== undefined) detail.tagIds = tagIds;
            must(
              evaluate(found, typeof body.grade === 'number' ? body.grade : 5, Date.now(), detail),
              'evaluate',
            );
            break;
          }
          case 'settle':
            must(settle(found), 'settle');
            break;
          case 'pcRoom':
            found.roomOnPc = body.open !== false;
            break;
          default:
            throw new Error('move must be grab, cancel, evaluate, settle or pcRoom');
        }
        return found;
      },
    },
  };
}
