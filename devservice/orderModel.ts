/**
 * The dev service's orders: seeded questioners and orders, and the moves of an order's life that
 * the endpoints make. An order is offered to one or more answerers (or assigned to one), taken
 * by the first grab, reviewed, answered in a room, closed, evaluated and settled; each move
 * checks who makes it and in which state the order is, and tells why it was refused.
 *
 * Everything lives in `svc.state` (the area "orders") and is looked up at call time, so
 * "/dev/reset" brings the seeded orders back.
 */
import { DEFAULT_COMMENTS, EVALUATION_TAGS, evaluationTag, satisfactionOf } from './evaluationTags';
import { area, type DevState } from './seed';

/** `orderStatus`: 0 closed (cancelled or settled), 1 open. */
export const OrderStatus = { closed: 0, open: 1 } as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `orderStage`, the step of an order's life. */
export const OrderStage = {
  new: 0,
  dispatching: 1,
  screening: 2,
  review: 3,
  waiting: 4,
  answering: 5,
  finished: 6,
} as const;
export type OrderStageCode = (typeof OrderStage)[keyof typeof OrderStage];

/** `orderType`: 0 limited-time, 1 timed. */
export type OrderTypeCode = 0 | 1;

export interface DevQuestioner {
  questionerId: number;
  nickName: string;
  /** 1 female, 0 male. */
  sex: 0 | 1;
}

export interface DevRecording {
  recordChannelId: string;
  recordType: string;
  source: string;
}

/** The live answer room of an order, made when the answerer first opens it. */
export interface DevRoom {
  roomId: string;
  answererIdToken: string;
  /** The device reported the room ready. */
  initialised: boolean;
  /** Pictures taken in the room, as stored by the upload. */
  pictures: string[];
  recordings: DevRecording[];
}

/** The questioner's evaluation of a finished order, and the answerer's reply to it. */
export interface DevEvaluation {
  evaluateId: number;
  /** The questioner's stars: 5 very satisfied, 4 so-so, fewer dissatisfied. */
  commentStar: number;
  commentContent: string;
  /** The tags the questioner chose. */
  tags: EvaluationTag[];
  createTm: number;
  reply: DevFeedback | null;
}

export interface EvaluationTag {
  attrId: number;
  description: string;
}

/** The answerer's reply: agreed ("1") or not ("0"), with a text and the stored pictures. */
export interface DevFeedback {
  isAgree: '1' | '0';
  commentContent: string;
  /** The stored pictures' addresses, in the order they were sent. */
  pictures: string[];
  createTm: number;
}

export interface OrderEvent {
  at: number;
  event: string;
  /** The answerer who made the move, or null for the questioner or the service. */
  by: number | null;
}

export interface DevOrder {
  orderId: number;
  /** The number shown to people. */
  orderNo: string;
  questionerId: number;
  subjectName: string;
  gradeName: string;
  orderType: OrderTypeCode;
  description: string;
  picturePaths: { url: string }[];
  audioPaths: { audioPath: string; audioLong: number }[];
  /** What the questioner added to the price, in yuan. */
  markupAmt: number;
  derateAmt: number;
  /** Yuan per started minute of answering. */
  pricePerMinute: number;
  /** The longest the answer may take, in minutes. */
  maxAnswerMinutes: number;
  createTm: number;
  /** Appointment orders only: when the answer is booked to begin and end. */
  appointTm: number | null;
  appointEndTm: number | null;
  /** An `OrderStatusCode`; a few seeded orders carry a code the app does not know. */
  orderStatus: number;
  /** An `OrderStageCode`, or (seeded) a code the app does not know. */
  orderStage: number;
  /** Answerers the order is offered to; the first of them to grab it takes it. */
  offeredTo: number[];
  /** 1 when the questioner assigned the order to one answerer, who must confirm it. */
  isAssign: 0 | 1;
  /** 0 while an assigned order waits for the answerer's confirmation. */
  confirmOrderFlag: 0 | 1;
  answererId: number | null;
  /** Answerers who refused or gave the order up: it is not theirs to take again. */
  declinedBy: number[];
  room: DevRoom | null;
  answerBeginTm: number | null;
  closeTm: number | null;
  /** Billed answer time in whole seconds. */
  feeLong: number;
  /** The order's total in yuan, once the answer has been billed. */
  orderAmt: number | null;
  /** 1 while the questioner has not evaluated the order. */
  evaluateStatus: 0 | 1;
  grade: number | null;
  /** 1 once the answerer has replied to the evaluation. */
  feedbackStatus: 0 | 1;
  evaluation: DevEvaluation | null;
  /** The room is open on the web site at this moment (the abnormal-order case). */
  roomOnPc: boolean;
  /**
   * A seeded order that shows a stage of an order under way (review, waiting, answering) but
   * that the service does not report as the answerer's order in progress, so that no sign-in is
   * taken back into it. Entering its room makes it a real one.
   */
  dormant: boolean;
  /** How long a real-time order's review lasts, from when the answerer took it. */
  reviewSeconds: number;
  /** When the review time began: the grab, or the confirmation of an assigned order. */
  reviewStartTm: number | null;
  /** How long the answerer has to confirm an assigned order. */
  confirmSeconds: number;
  /** When the order was assigned to the answerer who must confirm it. */
  assignTm: number | null;
  history: OrderEvent[];
}

export interface OrderArea {
  questioners: DevQuestioner[];
  orders: DevOrder[];
  nextOrderId: number;
}

/** A move either happens or is refused with the service's text for why. */
export type Move = { ok: true } | { ok: false; reason: string };

const MINUTE_MS = 60000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const DONE: Move = { ok: true };

/** A real-time review and an assigned order's confirmation, unless a tool sets other times. */
export const REVIEW_SECONDS = 120;
export const CONFIRM_SECONDS = 60;

/**
 * What a questioner uploads with a question: pictures and voice clips on the file server,
 * addressed from its root (the endpoints answer complete addresses). `audioLong` is each clip's
 * exact length.
 */
export const QUESTION_PICTURES = [
  { url: '/question/geometry.jpg' },
  { url: '/question/algebra.jpg' },
  { url: '/question/physics.jpg' },
];
export const QUESTION_CLIPS = [
  { audioPath: '/question/clip-3s.mp3', audioLong: 3 },
  { audioPath: '/question/clip-6s.mp3', audioLong: 6 },
  { audioPath: '/question/clip-10s.mp3', audioLong: 10 },
];

function refused(reason: string): Move {
  return { ok: false, reason };
}

/** Default figures of a new order; a caller names only what differs. */
export interface NewOrder {
  questionerId?: number;
  subjectName?: string;
  gradeName?: string;
  orderType?: OrderTypeCode;
  description?: string;
  markupAmt?: number;
  /** Offered to these answerers (a broadcast order). */
  offeredTo?: number[];
  /** Assigned to this answerer, who must confirm it. */
  assignedTo?: number;
  /** An appointment order booked at this time (ms since the epoch), for one hour. */
  appointTm?: number;
  /** Pictures and clips of the question; two of each unless given. */
  picturePaths?: { url: string }[];
  audioPaths?: { audioPath: string; audioLong: number }[];
}

function orderNoOf(orderId: number, createTm: number): string {
  const d = new Date(createTm);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Q${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${orderId}`;
}

function blankOrder(orderId: number, now: number, o: NewOrder): DevOrder {
  const orderType = o.orderType ?? 0;
  const appointTm = o.appointTm ?? null;
  return {
    orderId,
    orderNo: orderNoOf(orderId, now),
    questionerId: o.questionerId ?? 2001,
    subjectName: o.subjectName ?? '数学',
    gradeName: o.gradeName ?? '初二',
    orderType,
    description: o.description ?? '这道几何题的辅助线应该怎么作？',
    picturePaths: (o.picturePaths ?? QUESTION_PICTURES.slice(0, 2)).map((p) => ({ ...p })),
    audioPaths: (o.audioPaths ?? QUESTION_CLIPS.slice(0, 2)).map((p) => ({ ...p })),
    markupAmt: o.markupAmt ?? 0,
    derateAmt: 0,
    pricePerMinute: orderType === 1 ? 2 : 1.5,
    maxAnswerMinutes: orderType === 1 ? 60 : 15,
    createTm: now,
    appointTm,
    appointEndTm: appointTm === null ? null : appointTm + HOUR_MS,
    orderStatus: OrderStatus.open,
    orderStage: OrderStage.dispatching,
    offeredTo: [...(o.offeredTo ?? [])],
    isAssign: 0,
    confirmOrderFlag: 1,
    answererId: null,
    declinedBy: [],
    room: null,
    answerBeginTm: null,
    closeTm: null,
    feeLong: 0,
    orderAmt: null,
    evaluateStatus: 1,
    grade: null,
    feedbackStatus: 0,
    evaluation: null,
    roomOnPc: false,
    dormant: false,
    reviewSeconds: REVIEW_SECONDS,
    reviewStartTm: null,
    confirmSeconds: CONFIRM_SECONDS,
    assignTm: null,
    history: [{ at: now, event: 'created', by: null }],
  };
}

/** Told of each move of an order of the service, as it is made: the order and its new event. */
export type OrderMoveListener = (order: DevOrder, move: OrderEvent) => void;

// The service each live order belongs to, and who listens to that service's moves. Seeded
// orders join their service once the seed is made, so the moves that seed them tell nobody.
const serviceOf = new WeakMap<DevOrder, DevState>();
const listenersOf = new WeakMap<DevState, Map<string, OrderMoveListener>>();

/**
 * Listens to every move of the service's orders (`name` names the listener: listening again
 * under the same name replaces it). The state object outlives "/dev/reset", and so do listeners.
 */
export function onOrderMove(state: DevState, name: string, listener: OrderMoveListener): void {
  let listeners = listenersOf.get(state);
  if (!listeners) {
    listeners = new Map();
    listenersOf.set(state, listeners);
  }
  listeners.set(name, listener);
}

function tell(order: DevOrder, move: OrderEvent): void {
  const state = serviceOf.get(order);
  const listeners = state === undefined ? undefined : listenersOf.get(state);
  for (const listener of listeners?.values() ?? []) listener(order, move);
}

function note(order: DevOrder, event: string, by: number | null, now: number): void {
  const move: OrderEvent = { at: now, event, by };
  order.history.push(move);
  tell(order, move);
}

/** A finished answer of the given length, billed; the order is then unsettled. */
function finished(order: DevOrder, answererId: number, beganAt: number, seconds: number): DevOrder {
  order.answererId = answererId;
  order.offeredTo = [answererId];
  order.room = {
    roomId: `room${order.orderId}`,
    answererIdToken: `token-${order.orderId}`,
    initialised: true,
    pictures: [],
    recordings: [],
  };
  order.answerBeginTm = beganAt;
  order.closeTm = beganAt + seconds * 1000;
  order.feeLong = seconds;
  order.orderAmt = billOf(order);
  order.orderStage = OrderStage.finished;
  // The life that led here, as the message centre tells it.
  note(order, 'grabbed', answererId, beganAt - 3 * MINUTE_MS);
  note(order, 'roomOpened', answererId, beganAt - MINUTE_MS);
  note(order, 'billingStarted', answererId, beganAt);
  note(order, 'roomClosed', answererId, order.closeTm);
  return order;
}

/** A local time of the day `days` from `now` (0 today). */
function dayAt(now: number, days: number, hours: number, minutes = 0): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes).getTime();
}

/** The answerer's at once, as if taken and moved on to the stage; the room is not made yet. */
function takenBy(order: DevOrder, answererId: number, stage: OrderStageCode): DevOrder {
  order.answererId = answererId;
  order.offeredTo = [answererId];
  order.orderStage = stage;
  return order;
}

/** Under way for the list and the detail, but never reported as the order in progress. */
function dormantAt(order: DevOrder, answererId: number, stage: OrderStageCode): DevOrder {
  takenBy(order, answererId, stage);
  order.dormant = true;
  return order;
}

/**
 * A finished order evaluated by its questioner (a null grade: not evaluated yet), then settled
 * by the service an hour after its answer; `replied` when the answerer has replied already.
 */
function settledWith(
  order: DevOrder,
  grade: number | null,
  replied = false,
  detail: EvaluationDetail = {},
): DevOrder {
  const closed = order.closeTm ?? order.createTm;
  if (grade !== null) {
    evaluate(order, grade, closed + 20 * MINUTE_MS, detail);
    if (replied && order.answererId !== null) {
      replyToEvaluation(
        order,
        order.answererId,
        { isAgree: '1', commentContent: '', pictures: [], createTm: closed + 40 * MINUTE_MS },
        closed + 40 * MINUTE_MS,
      );
    }
  }
  order.orderStatus = OrderStatus.closed;
  note(order, 'settled', null, closed + HOUR_MS);
  return order;
}

/**
 * Seeded at every start and reset; times are relative to then. Answerer 1001's order list holds
 * 32 orders that between them show every state the order detail and the list tell apart: new
 * and offered ones to grab, ones under review, waiting and being answered (dormant, see
 * `DevOrder.dormant`), appointments (two of them booked into the timetable: 7001 confirmed today,
 * 7002 awaiting confirmation tomorrow), finished, settled, evaluated and cancelled ones, and two
 * with a status or stage code the app does not know.
 */
export function seedOrders(now: number = Date.now()): OrderArea {
  const questioners: DevQuestioner[] = [
    { questionerId: 2001, nickName: '小明同学', sex: 0 },
    { questionerId: 2002, nickName: '小红同学', sex: 1 },
    { questionerId: 2003, nickName: '李华', sex: 0 },
  ];
  const ago = (minutes: number) => now - minutes * MINUTE_MS;
  const daysAgo = (days: number) => now - days * DAY_MS;

  // Offered to two answerers; whoever grabs first takes it.
  const offered = blankOrder(90001, ago(5), {
    questionerId: 2002,
    subjectName: '数学',
    gradeName: '初二',
    markupAmt: 5,
    offeredTo: [1001, 1002],
    picturePaths: QUESTION_PICTURES,
    audioPaths: QUESTION_CLIPS,
  });

  const settledGood = finished(
    blankOrder(90002, daysAgo(3), {
      questionerId: 2001,
      subjectName: '物理',
      gradeName: '高一',
      orderType: 1,
      description: '小车在斜面上的受力分析',
    }),
    1001,
    daysAgo(3) + 10 * MINUTE_MS,
    754,
  );
  settledWith(settledGood, 5, false, { tagIds: [1] });

  const unsettled = finished(
    blankOrder(90003, daysAgo(1), {
      questionerId: 2003,
      subjectName: '英语',
      gradeName: '初三',
      markupAmt: 10,
      description: '完形填空第三题为什么选 C？',
    }),
    1001,
    daysAgo(1) + 5 * MINUTE_MS,
    431,
  );

  const toReply = finished(
    blankOrder(90004, daysAgo(2), {
      questionerId: 2002,
      subjectName: '化学',
      gradeName: '高二',
      description: '化学平衡移动的判断',
    }),
    1001,
    daysAgo(2) + 3 * MINUTE_MS,
    620,
  );
  settledWith(toReply, 4, false, { tagIds: [11] });

  // Cancelled by the questioner while it was being reviewed.
  const cancelled = blankOrder(90005, daysAgo(4), {
    questionerId: 2001,
    subjectName: '语文',
    gradeName: '初一',
    description: '这首诗的中心思想是什么？',
  });
  cancelled.answererId = 1001;
  cancelled.offeredTo = [1001];
  cancelled.orderStage = OrderStage.review;
  cancelled.orderStatus = OrderStatus.closed;
  note(cancelled, 'grabbed', 1001, cancelled.createTm + MINUTE_MS);
  note(cancelled, 'cancelled', null, cancelled.createTm + 4 * MINUTE_MS);

  // A confirmed appointment four days ahead, beyond the timetable's three days.
  const appointment = blankOrder(90006, ago(60), {
    questionerId: 2003,
    subjectName: '数学',
    gradeName: '高三',
    orderType: 1,
    appointTm: dayAt(now, 4, 19),
    assignedTo: 1001,
    description: '导数综合题的第二问',
  });
  appointment.isAssign = 1;
  takenBy(appointment, 1001, OrderStage.review);
  note(appointment, 'assigned', 1001, appointment.createTm);
  note(appointment, 'confirmed', 1001, appointment.createTm + 10 * MINUTE_MS);

  // The two appointments booked into the seeded bookable time: the timetable shows them.
  const bookedToday = takenBy(
    blankOrder(7001, ago(180), {
      questionerId: 2001,
      subjectName: '数学',
      gradeName: '初二',
      orderType: 1,
      appointTm: dayAt(now, 0, 19),
      description: '一次函数的图像怎么画？',
    }),
    1001,
    OrderStage.review,
  );
  bookedToday.isAssign = 1;
  // Booked into the answerer's time; the answerer confirms it at the end of its review.
  const bookedTomorrow = takenBy(
    blankOrder(7002, ago(90), {
      questionerId: 2002,
      subjectName: '物理',
      gradeName: '初二',
      appointTm: dayAt(now, 1, 20),
      markupAmt: 10,
      description: '浮力的计算题',
    }),
    1001,
    OrderStage.screening,
  );
  bookedTomorrow.isAssign = 1;
  bookedTomorrow.confirmOrderFlag = 0;

  const fresh = blankOrder(90007, ago(2), {
    questionerId: 2003,
    subjectName: '英语',
    gradeName: '初一',
    offeredTo: [1001],
    description: '现在完成时和一般过去时的区别',
  });
  fresh.orderStage = OrderStage.new;

  // Assigned to 1001 while the service still dispatches it: nothing to do yet.
  const assignedDispatching = blankOrder(90008, ago(8), { questionerId: 2001, subjectName: '生物' });
  assignedDispatching.isAssign = 1;
  assignedDispatching.confirmOrderFlag = 0;
  takenBy(assignedDispatching, 1001, OrderStage.dispatching);

  const screening = takenBy(
    blankOrder(90009, ago(12), { questionerId: 2002, subjectName: '数学', gradeName: '初三', markupAmt: 20 }),
    1001,
    OrderStage.screening,
  );

  const assignedUnconfirmed = blankOrder(90010, ago(15), {
    questionerId: 2003,
    subjectName: '化学',
    gradeName: '初三',
    description: '酸碱中和反应的配平',
  });
  assignedUnconfirmed.isAssign = 1;
  assignedUnconfirmed.confirmOrderFlag = 0;
  takenBy(assignedUnconfirmed, 1001, OrderStage.screening);

  const reviewing = dormantAt(
    blankOrder(90011, ago(20), { questionerId: 2001, subjectName: '物理', gradeName: '高二' }),
    1001,
    OrderStage.review,
  );
  const waiting = dormantAt(
    blankOrder(90012, ago(25), { questionerId: 2002, subjectName: '地理', gradeName: '初一', orderType: 1 }),
    1001,
    OrderStage.waiting,
  );
  const answering = dormantAt(
    blankOrder(90013, ago(30), { questionerId: 2003, subjectName: '历史', gradeName: '高一', markupAmt: 5 }),
    1001,
    OrderStage.answering,
  );
  answering.answerBeginTm = ago(10);

  // Codes a newer service might send: the app shows no state and offers nothing for them.
  const unknownStage = takenBy(
    blankOrder(90014, ago(40), { questionerId: 2001, subjectName: '政治', gradeName: '高三' }),
    1001,
    OrderStage.review,
  );
  unknownStage.orderStage = 7;
  const unknownStatus = takenBy(
    blankOrder(90015, ago(45), { questionerId: 2002, subjectName: '数学', gradeName: '高一' }),
    1001,
    OrderStage.review,
  );
  unknownStatus.orderStatus = 2;

  const appointmentNew = blankOrder(90016, ago(50), {
    questionerId: 2003,
    subjectName: '英语',
    gradeName: '高二',
    offeredTo: [1001],
    appointTm: dayAt(now, 5, 10),
  });
  appointmentNew.orderStage = OrderStage.new;
  const appointmentOffered = blankOrder(90017, ago(55), {
    questionerId: 2001,
    subjectName: '物理',
    gradeName: '初三',
    offeredTo: [1001, 1002],
    appointTm: dayAt(now, 6, 15),
  });

  const appointmentWaiting = dormantAt(
    blankOrder(90018, ago(100), {
      questionerId: 2002,
      subjectName: '数学',
      gradeName: '高二',
      orderType: 1,
      appointTm: ago(2),
    }),
    1001,
    OrderStage.waiting,
  );
  const appointmentAnswering = dormantAt(
    blankOrder(90019, ago(120), {
      questionerId: 2003,
      subjectName: '化学',
      gradeName: '高一',
      orderType: 1,
      appointTm: ago(20),
    }),
    1001,
    OrderStage.answering,
  );
  appointmentAnswering.answerBeginTm = ago(19);

  const history: DevOrder[] = [
    settledWith(
      finished(
        blankOrder(90020, daysAgo(5), { questionerId: 2001, subjectName: '数学' }),
        1001,
        daysAgo(5),
        305,
      ),
      null,
    ),
    settledWith(
      finished(
        blankOrder(90021, daysAgo(6), {
          questionerId: 2002,
          subjectName: '英语',
          gradeName: '高三',
          markupAmt: 5,
        }),
        1001,
        daysAgo(6),
        1250,
      ),
      3,
      true,
    ),
    finished(
      blankOrder(90022, daysAgo(2.5), {
        questionerId: 2003,
        subjectName: '物理',
        gradeName: '高三',
        orderType: 1,
        appointTm: daysAgo(2.5) + HOUR_MS,
      }),
      1001,
      daysAgo(2.5) + HOUR_MS,
      1830,
    ),
    (() => {
      const o = takenBy(
        blankOrder(90023, daysAgo(7), { questionerId: 2001, subjectName: '语文', appointTm: daysAgo(6) }),
        1001,
        OrderStage.screening,
      );
      o.orderStatus = OrderStatus.closed;
      return o;
    })(),
    (() => {
      // The room was closed before the answer began: cancelled without a fee.
      const o = takenBy(
        blankOrder(90024, daysAgo(8), { questionerId: 2002, subjectName: '生物', gradeName: '初二' }),
        1001,
        OrderStage.waiting,
      );
      o.orderStatus = OrderStatus.closed;
      return o;
    })(),
    settledWith(
      finished(
        blankOrder(90025, daysAgo(10), {
          questionerId: 2003,
          subjectName: '数学',
          gradeName: '高三',
          markupAmt: 20,
        }),
        1001,
        daysAgo(10),
        905,
      ),
      5,
    ),
    settledWith(
      finished(
        blankOrder(90026, daysAgo(12), { questionerId: 2001, subjectName: '化学' }),
        1001,
        daysAgo(12),
        480,
      ),
      2,
      false,
      // Dissatisfied without choosing a tag.
      { tagIds: [] },
    ),
    settledWith(
      finished(
        blankOrder(90027, daysAgo(15), { questionerId: 2002, subjectName: '物理', orderType: 1 }),
        1001,
        daysAgo(15),
        2410,
      ),
      5,
    ),
    (() => {
      const o = blankOrder(90028, daysAgo(0.5), { questionerId: 2003, subjectName: '英语', orderType: 1 });
      o.derateAmt = 3;
      return finished(o, 1001, daysAgo(0.5), 660);
    })(),
    settledWith(
      finished(
        blankOrder(90029, daysAgo(20), { questionerId: 2001, subjectName: '地理' }),
        1001,
        daysAgo(20),
        200,
      ),
      null,
    ),
    settledWith(
      finished(
        blankOrder(90030, daysAgo(25), { questionerId: 2002, subjectName: '数学', gradeName: '初一' }),
        1001,
        daysAgo(25),
        840,
      ),
      4,
      true,
    ),
  ];

  return {
    questioners,
    orders: [
      offered,
      settledGood,
      unsettled,
      toReply,
      cancelled,
      appointment,
      bookedToday,
      bookedTomorrow,
      fresh,
      assignedDispatching,
      screening,
      assignedUnconfirmed,
      reviewing,
      waiting,
      answering,
      unknownStage,
      unknownStatus,
      appointmentNew,
      appointmentOffered,
      appointmentWaiting,
      appointmentAnswering,
      ...history,
    ],
    nextOrderId: 90101,
  };
}

export function orderArea(state: DevState): OrderArea {
  return area(state, 'orders', () => {
    const seeded = seedOrders();
    for (const order of seeded.orders) serviceOf.set(order, state);
    return seeded;
  });
}

export function findOrder(state: DevState, orderId: unknown): DevOrder | undefined {
  const id = typeof orderId === 'number' ? orderId : Number(orderId);
  if (!Number.isInteger(id)) return undefined;
  return orderArea(state).orders.find((o) => o.orderId === id);
}

export function findOrderByRoom(state: DevState, roomId: unknown): DevOrder | undefined {
  const id = typeof roomId === 'number' ? String(roomId) : roomId;
  if (typeof id !== 'string' || id === '') return undefined;
  return orderArea(state).orders.find((o) => o.room?.roomId === id);
}

export function questionerOf(state: DevState, order: DevOrder): DevQuestioner {
  return (
    orderArea(state).questioners.find((q) => q.questionerId === order.questionerId) ?? {
      questionerId: order.questionerId,
      nickName: '提问人',
      sex: 0,
    }
  );
}

/** A new order, offered, assigned or booked as `o` says. */
export function createOrder(state: DevState, o: NewOrder, now: number = Date.now()): DevOrder {
  const a = orderArea(state);
  const order = blankOrder(a.nextOrderId++, now, o);
  if (o.assignedTo !== undefined) {
    // An assigned order is the answerer's at once; the review asks them to confirm it first.
    order.isAssign = 1;
    order.confirmOrderFlag = 0;
    order.answererId = o.assignedTo;
    order.offeredTo = [o.assignedTo];
    order.orderStage = OrderStage.review;
    order.assignTm = now;
    note(order, 'assigned', o.assignedTo, now);
  }
  a.orders.push(order);
  // Its life so far (made, assigned) is told once it belongs to the service.
  serviceOf.set(order, state);
  for (const move of order.history) tell(order, move);
  return order;
}

/** Whether the answerer may look at the order: it is theirs, or offered to them. */
export function mayView(order: DevOrder, answererId: number | null): boolean {
  if (answererId === null) return false;
  return order.answererId === answererId || order.offeredTo.includes(answererId);
}

export function isOwner(order: DevOrder, answererId: number | null): boolean {
  return answererId !== null && order.answererId === answererId;
}

/** Nobody has taken the order yet, and it is offered to this answerer (who has not let it go). */
export function isOfferedTo(order: DevOrder, answererId: number | null): boolean {
  return (
    answererId !== null &&
    order.answererId === null &&
    order.offeredTo.includes(answererId) &&
    !order.declinedBy.includes(answererId)
  );
}

/** An order that may still be taken: open, and new or being dispatched. */
export function isOffered(order: DevOrder): boolean {
  return (
    order.orderStatus === OrderStatus.open &&
    (order.orderStage === OrderStage.new || order.orderStage === OrderStage.dispatching)
  );
}

/** The first grab of an offered order wins; every later one is refused. */
export function grab(order: DevOrder, answererId: number, now: number = Date.now()): Move {
  if (order.orderStatus !== OrderStatus.open) return refused('订单已取消');
  if (!order.offeredTo.includes(answererId) || order.declinedBy.includes(answererId)) {
    return refused('该订单不在您的派单范围内');
  }
  if (order.answererId !== null || !isOffered(order)) return refused('订单已被抢');
  order.answererId = answererId;
  order.orderStage = OrderStage.review;
  order.reviewStartTm = now;
  note(order, 'grabbed', answererId, now);
  return DONE;
}

/** The answerer takes an order that was assigned to them. */
export function confirm(order: DevOrder, answererId: number, now: number = Date.now()): Move {
  if (order.orderStatus !== OrderStatus.open) return refused('订单已取消');
  if (order.isAssign !== 1 || !isOwner(order, answererId)) return refused('该订单不是指派给您的');
  if (order.confirmOrderFlag === 1) return DONE;
  if (confirmSecondsLeft(order, now) <= 0) return refused('确认接单已超时');
  order.confirmOrderFlag = 1;
  // A real-time order is reviewed from now on, against its review time; an appointment has none.
  if (order.appointTm === null) {
    if (order.orderStage === OrderStage.screening) order.orderStage = OrderStage.review;
    order.reviewStartTm = now;
  }
  note(order, 'confirmed', answererId, now);
  return DONE;
}

function awaitsConfirmation(order: DevOrder): boolean {
  return order.isAssign === 1 && order.confirmOrderFlag === 0;
}

/**
 * Whole seconds left to confirm an assigned order: 0 when nothing waits or the time is up, the
 * whole time while its clock has not started (a seeded order nobody has looked at yet).
 */
export function confirmSecondsLeft(order: DevOrder, now: number = Date.now()): number {
  if (!awaitsConfirmation(order)) return 0;
  if (order.assignTm === null) return order.confirmSeconds;
  return Math.max(0, Math.ceil((order.assignTm + order.confirmSeconds * 1000 - now) / 1000));
}

/** Starts the confirmation time of an assigned order the first time the answerer is asked. */
export function startConfirmClock(order: DevOrder, now: number = Date.now()): void {
  if (awaitsConfirmation(order) && order.assignTm === null) order.assignTm = now;
}

/**
 * Whole seconds left of a real-time review: 0 out of review, before an assignment is confirmed
 * or once the time is up; the whole time while its clock has not started.
 */
export function reviewSecondsLeft(order: DevOrder, now: number = Date.now()): number {
  if (order.orderStage !== OrderStage.review || order.appointTm !== null || awaitsConfirmation(order)) {
    return 0;
  }
  if (order.reviewStartTm === null) return order.reviewSeconds;
  return Math.max(0, Math.ceil((order.reviewStartTm + order.reviewSeconds * 1000 - now) / 1000));
}

/** Starts the review time of a real-time order the first time the answerer asks for it. */
export function startReviewClock(order: DevOrder, now: number = Date.now()): void {
  if (order.reviewStartTm === null && reviewSecondsLeft(order, now) > 0) {
    order.reviewStartTm = now;
  }
}

/**
 * An assigned order whose confirmation time ran out goes back to the other answerers, as if
 * refused; the service does this on its own, without a word from the app. True when it did.
 */
export function lapseUnconfirmed(order: DevOrder, now: number = Date.now()): boolean {
  if (!awaitsConfirmation(order) || order.answererId === null || order.assignTm === null) return false;
  if (order.orderStatus !== OrderStatus.open || confirmSecondsLeft(order, now) > 0) return false;
  return release(order, order.answererId, 'confirmLapsed', now).ok;
}

/**
 * An appointment the questioner booked into this answerer's time: it waits in screening until
 * the answerer has looked at the question and accepts it.
 */
export function offerAppointment(order: DevOrder, answererId: number, now: number = Date.now()): void {
  order.answererId = answererId;
  order.offeredTo = [answererId];
  order.isAssign = 1;
  order.confirmOrderFlag = 0;
  order.assignTm = null;
  order.orderStage = OrderStage.screening;
  note(order, 'bookedForScreening', answererId, now);
}

/** The answerer accepts an appointment at the end of its review; it is theirs from then on. */
export function acceptAppointment(order: DevOrder, answererId: number, now: number = Date.now()): Move {
  if (order.orderStatus !== OrderStatus.open) return refused('订单已取消');
  if (order.appointTm === null || order.orderStage !== OrderStage.screening) return refused('订单不能接受');
  const forMe = order.answererId === null ? order.offeredTo.includes(answererId) : isOwner(order, answererId);
  if (!forMe || order.declinedBy.includes(answererId)) return refused('该订单不在您的派单范围内');
  order.answererId = answererId;
  order.confirmOrderFlag = 1;
  order.orderStage = OrderStage.review;
  note(order, 'appointmentAccepted', answererId, now);
  return DONE;
}

/**
 * Whether the answerer may still take or go on reviewing the order: it is open and either theirs
 * and not beyond the review, or offered to them and not taken yet.
 */
export function openForReview(order: DevOrder, answererId: number): boolean {
  if (order.orderStatus !== OrderStatus.open) return false;
  if (order.answererId !== null) {
    return (
      order.answererId === answererId &&
      (order.orderStage === OrderStage.screening || order.orderStage === OrderStage.review)
    );
  }
  return (
    order.offeredTo.includes(answererId) &&
    !order.declinedBy.includes(answererId) &&
    (isOffered(order) || order.orderStage === OrderStage.screening)
  );
}

/**
 * The answerer lets an order go: an assigned order they refuse, or one they give up while
 * reviewing it. It goes back to dispatching, for other answerers only.
 */
export function release(order: DevOrder, answererId: number, event: string, now: number = Date.now()): Move {
  if (!isOwner(order, answererId)) return refused('该订单不是您的');
  // An order may be let go while it is looked at: in screening or in review.
  if (
    order.orderStatus !== OrderStatus.open ||
    (order.orderStage !== OrderStage.screening && order.orderStage !== OrderStage.review)
  ) {
    return refused('订单当前状态不能放弃');
  }
  order.answererId = null;
  order.isAssign = 0;
  order.confirmOrderFlag = 1;
  order.assignTm = null;
  order.reviewStartTm = null;
  order.declinedBy.push(answererId);
  order.offeredTo = order.offeredTo.filter((id) => id !== answererId);
  order.orderStage = OrderStage.dispatching;
  note(order, event, answererId, now);
  return DONE;
}

/** The answerer enters the room: it is made on the first entry, and the order waits for billing. */
export function openRoom(order: DevOrder, answererId: number, now: number = Date.now()): Move {
  if (!isOwner(order, answererId)) return refused('订单已被抢');
  if (order.orderStage === OrderStage.finished) return refused('该订单已结束');
  if (order.orderStatus !== OrderStatus.open) return refused('订单已取消');
  if (order.orderStage < OrderStage.review) return refused('订单尚未派给您');
  if (order.isAssign === 1 && order.confirmOrderFlag === 0) return refused('请先确认接单');
  order.room ??= {
    roomId: `room${order.orderId}`,
    answererIdToken: `token-${order.orderId}-${now}`,
    initialised: false,
    pictures: [],
    recordings: [],
  };
  if (order.orderStage === OrderStage.review) order.orderStage = OrderStage.waiting;
  order.dormant = false;
  note(order, 'roomOpened', answererId, now);
  return DONE;
}

export function isInRoom(order: DevOrder): boolean {
  return (
    order.orderStatus === OrderStatus.open &&
    order.room !== null &&
    (order.orderStage === OrderStage.waiting || order.orderStage === OrderStage.answering)
  );
}

/** Billing starts once both sides are in the room; a second start changes nothing. */
export function startBilling(order: DevOrder, now: number = Date.now()): Move {
  if (!isInRoom(order)) return refused('解答室已关闭');
  if (order.orderStage === OrderStage.waiting) {
    order.orderStage = OrderStage.answering;
    order.answerBeginTm = now;
    note(order, 'billingStarted', order.answererId, now);
  }
  return DONE;
}

/** Seconds billed so far (0 before billing starts). */
export function billedSeconds(order: DevOrder, now: number = Date.now()): number {
  if (order.answerBeginTm === null) return 0;
  if (order.closeTm !== null) return order.feeLong;
  return Math.max(0, Math.floor((now - order.answerBeginTm) / 1000));
}

/** Seconds left before a room closes by itself, at the order's longest answer. */
export function secondsLeft(order: DevOrder, now: number = Date.now()): number {
  return Math.max(0, order.maxAnswerMinutes * 60 - billedSeconds(order, now));
}

function billOf(order: DevOrder): number {
  const minutes = Math.ceil(order.feeLong / 60);
  return Math.round((minutes * order.pricePerMinute + order.markupAmt - order.derateAmt) * 100) / 100;
}

/**
 * The answer ends. A billed answer leaves the order finished and unsettled; a room closed before
 * billing began leaves it cancelled without a fee.
 */
export function closeRoom(order: DevOrder, now: number = Date.now()): Move {
  if (!isInRoom(order)) return refused('解答室已关闭');
  if (order.answerBeginTm === null) {
    order.orderStatus = OrderStatus.closed;
    order.closeTm = now;
    note(order, 'closedWithoutFee', order.answererId, now);
    return DONE;
  }
  order.feeLong = billedSeconds(order, now);
  order.closeTm = now;
  order.orderAmt = billOf(order);
  order.orderStage = OrderStage.finished;
  note(order, 'roomClosed', order.answererId, now);
  return DONE;
}

/** The order is called off (by the questioner, or by the answerer leaving the room); no fee. */
export function cancel(order: DevOrder, by: number | null, now: number = Date.now()): Move {
  if (order.orderStatus !== OrderStatus.open) return refused('订单已取消');
  if (order.orderStage === OrderStage.finished) return refused('该订单已结束');
  if (order.orderStage === OrderStage.answering) {
    // Time already answered is still billed.
    return closeRoom(order, now);
  }
  order.orderStatus = OrderStatus.closed;
  order.closeTm = now;
  note(order, 'cancelled', by, now);
  return DONE;
}

/** What a questioner writes with an evaluation; the kind's usual text and first tag otherwise. */
export interface EvaluationDetail {
  commentContent?: string;
  /** Ids of the tags chosen, of any kind (unknown ids are left out). */
  tagIds?: number[];
}

/** The evaluation's id: one evaluation per order. */
export function evaluateIdOf(orderId: number): number {
  return 800000 + orderId;
}

/** The questioner evaluates a finished order with 1 to 5 stars (its `grade`). */
export function evaluate(
  order: DevOrder,
  grade: number,
  now: number = Date.now(),
  detail: EvaluationDetail = {},
): Move {
  if (order.orderStage !== OrderStage.finished) return refused('订单尚未完成');
  if (order.evaluateStatus === 0) return refused('订单已评价');
  if (!Number.isInteger(grade) || grade < 1 || grade > 5) return refused('评价星级应为1到5');
  const kind = satisfactionOf(grade);
  const tags =
    detail.tagIds === undefined
      ? EVALUATION_TAGS[kind].slice(0, 1)
      : detail.tagIds.map(evaluationTag).filter((t) => t !== undefined);
  order.evaluateStatus = 0;
  order.grade = grade;
  order.evaluation = {
    evaluateId: evaluateIdOf(order.orderId),
    commentStar: grade,
    commentContent: detail.commentContent ?? DEFAULT_COMMENTS[kind],
    tags: tags.map((t) => ({ ...t })),
    createTm: now,
    reply: null,
  };
  note(order, 'evaluated', null, now);
  return DONE;
}

/** The answerer replies to the evaluation, once. */
export function replyToEvaluation(
  order: DevOrder,
  answererId: number,
  feedback: DevFeedback,
  now: number = Date.now(),
): Move {
  if (!isOwner(order, answererId)) return refused('该订单不是您的');
  if (order.evaluation === null) return refused('该订单尚未评价');
  if (order.evaluation.reply !== null || order.feedbackStatus === 1) return refused('您已反馈过该评价');
  order.evaluation.reply = feedback;
  order.feedbackStatus = 1;
  note(order, 'feedback', answererId, now);
  return DONE;
}

/** The service settles a finished order's fee. */
export function settle(order: DevOrder, now: number = Date.now()): Move {
  if (order.orderStage !== OrderStage.finished || order.orderStatus !== OrderStatus.open) {
    return refused('订单不能结算');
  }
  order.orderStatus = OrderStatus.closed;
  note(order, 'settled', null, now);
  return DONE;
}

/**
 * 0 while nothing is to be paid (billing never began: cancelled, or the room closed before the
 * answer started), else 1: the state the room asks for as it closes.
 */
export function payState(order: DevOrder): 0 | 1 {
  return order.answerBeginTm === null ? 0 : 1;
}

/** The answerer's order under way: being reviewed, waiting for the answer, or being answered. */
export function orderInProgress(state: DevState, answererId: number): DevOrder | undefined {
  // An assignment left unconfirmed past its time is no longer the answerer's to resume.
  const now = Date.now();
  for (const o of orderArea(state).orders) if (o.answererId === answererId) lapseUnconfirmed(o, now);
  return orderArea(state)
    .orders.filter(
      (o) =>
        o.answererId === answererId &&
        !o.dormant &&
        o.orderStatus === OrderStatus.open &&
        o.orderStage >= OrderStage.review &&
        o.orderStage <= OrderStage.answering,
    )
    .sort((x, y) => y.orderStage - x.orderStage || y.createTm - x.createTm)[0];
}

/**
 * The orders of the answerer's order list, newest first: their own, and the open orders offered
 * to them that nobody has taken yet.
 */
export function ordersOf(state: DevState, answererId: number): DevOrder[] {
  return orderArea(state)
    .orders.filter(
      (o) =>
        o.answererId === answererId ||
        (o.answererId === null &&
          isOffered(o) &&
          o.offeredTo.includes(answererId) &&
          !o.declinedBy.includes(answererId)),
    )
    .sort((x, y) => y.createTm - x.createTm);
}

/** A file of the file server by its complete address; addresses from elsewhere stay as they are. */
export function fileAddress(fileBase: string, path: string): string {
  return path.startsWith('/') ? fileBase + path : path;
}

/**
 * The order as the order detail and the review read it, its pictures and clips addressed on the
 * file server at `fileBase`.
 */
export function orderDetailOf(state: DevState, order: DevOrder, fileBase = ''): Record<string, unknown> {
  const q = questionerOf(state, order);
  return {
    orderId: order.orderId,
    orderNo: order.orderNo,
    answererId: order.answererId,
    questionerId: order.questionerId,
    questionerNickName: q.nickName,
    sex: q.sex,
    orderStatus: order.orderStatus,
    orderStage: order.orderStage,
    orderType: order.orderType,
    subjectName: order.subjectName,
    gradeName: order.gradeName,
    description: order.description,
    picturePaths: order.picturePaths.map((p) => ({ url: fileAddress(fileBase, p.url) })),
    audioPaths: order.audioPaths.map((p) => ({ ...p, audioPath: fileAddress(fileBase, p.audioPath) })),
    markupAmt: order.markupAmt,
    derateAmt: order.derateAmt,
    orderAmt: order.orderAmt,
    feeLong: order.feeLong,
    createTm: order.createTm,
    ...(order.appointTm === null ? {} : { appointTm: order.appointTm, appointEndTm: order.appointEndTm }),
    answerBeginTm: order.answerBeginTm,
    evaluateStatus: order.evaluateStatus,
    grade: order.grade,
    feedbackStatus: order.feedbackStatus,
    isAssign: order.isAssign,
    confirmOrderFlag: order.confirmOrderFlag,
  };
}

/** One row of the order list. */
export function orderListItemOf(state: DevState, order: DevOrder): Record<string, unknown> {
  const q = questionerOf(state, order);
  return {
    orderId: order.orderId,
    orderStatus: order.orderStatus,
    orderStage: order.orderStage,
    ...(order.appointTm === null ? {} : { appointTm: order.appointTm }),
    evaluateStatus: order.evaluateStatus,
    grade: order.grade,
    feedbackStatus: order.feedbackStatus,
    markupAmt: order.markupAmt,
    orderAmt: order.orderAmt,
    answerBeginTm: order.answerBeginTm,
    createTm: order.createTm,
    sex: q.sex,
    questionerNickName: q.nickName,
    gradeName: order.gradeName,
    subjectName: order.subjectName,
    orderType: order.orderType,
  };
}

/** The short form of an order that pushes and the in-progress check carry. */
export function orderStageEntryOf(order: DevOrder): Record<string, unknown> {
  return {
    orderId: order.orderId,
    orderStage: order.orderStage,
    ...(order.appointTm === null ? {} : { appointTm: order.appointTm }),
    isAssign: order.isAssign,
    confirmOrderFlag: order.confirmOrderFlag,
  };
}

/** A booked appointment as the three-day timetable shows it. */
export interface TimetableBooking {
  orderId: number;
  /** 0 today, 1 tomorrow, 2 the day after. */
  day: 0 | 1 | 2;
  startDate: string;
  endDate: string;
  /** "needConfirm" while the answerer has not confirmed it, then "alreadyAppoint". */
  answerAppointTmState: 'needConfirm' | 'alreadyAppoint';
  concernsName: string;
}

function schoolPhase(gradeName: string): string {
  if (gradeName.startsWith('初')) return '初中';
  if (gradeName.startsWith('高')) return '高中';
  if (gradeName.includes('年级')) return '小学';
  return gradeName;
}

function clockText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function localDay(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/**
 * The answerer's appointments booked into today, tomorrow and the day after: open ones of theirs
 * that are screened (awaiting their confirmation) or reviewed (confirmed), not yet under way.
 */
export function timetableBookings(
  state: DevState,
  answererId: number,
  now: number = Date.now(),
): TimetableBooking[] {
  const bookings: TimetableBooking[] = [];
  for (const o of orderArea(state).orders) {
    if (o.answererId !== answererId || o.orderStatus !== OrderStatus.open || o.appointTm === null) continue;
    if (o.orderStage !== OrderStage.screening && o.orderStage !== OrderStage.review) continue;
    const day = localDay(o.appointTm) - localDay(now);
    if (day !== 0 && day !== 1 && day !== 2) continue;
    bookings.push({
      orderId: o.orderId,
      day,
      startDate: clockText(o.appointTm),
      endDate: clockText(o.appointEndTm ?? o.appointTm + HOUR_MS),
      answerAppointTmState: o.orderStage === OrderStage.screening ? 'needConfirm' : 'alreadyAppoint',
      concernsName: schoolPhase(o.gradeName) + o.subjectName,
    });
  }
  return bookings.sort((x, y) => x.day - y.day || x.startDate.localeCompare(y.startDate));
}
