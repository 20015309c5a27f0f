/**
 * The template codes of the service's messages: what kind of order or service news a pushed
 * message or a message-centre row carries. One table for the pushes and the message centre, so
 * that both speak of an order's moves with the same codes and titles.
 */
import type { DevOrder } from './orderModel';

/** Where a tapped notification of the kind leads, as its `businessType`. */
export type BusinessType =
  'ORDER_RECEIVING' | 'ORDER_DETAIL' | 'ANSWER_ROOM' | 'EVALUATION_PAGE_ENTRY' | 'OTHER';

interface Template {
  title: string;
  businessType: BusinessType;
  /** False for the news the unread count leaves out (the app's badge leaves it out too). */
  counted?: false;
}

export const TEMPLATES = {
  /** A real-time order offered or assigned to the answerer. */
  REALTM_DISTRIBUTE: { title: '新订单通知', businessType: 'ORDER_RECEIVING' },
  /** An appointment order put before the answerer. */
  RESERVE_DISTRIBUTE: { title: '新预约订单通知', businessType: 'ORDER_RECEIVING' },
  /** The answerer took a real-time order (a grab, or the confirmation of an assigned one). */
  REALTM_GRAB_SUCCESS: { title: '抢单成功', businessType: 'ORDER_DETAIL', counted: false },
  /** The answerer grabbed an appointment order. */
  RESERVE_GRAB_SUCCESS: { title: '预约抢单成功', businessType: 'ORDER_DETAIL' },
  /** The answerer accepted an appointment the questioner booked with them. */
  RESERVE_GRAB_APPOINT_SUCCESS: { title: '预约成功', businessType: 'ORDER_DETAIL' },
  /** An appointment is about to begin. */
  ORDER_BEGIN_REMIND_TO_ANS: { title: '预约提醒', businessType: 'ORDER_DETAIL' },
  REALTM_CREATE_CHATROOM_SUCCESS: { title: '解答室已创建', businessType: 'ANSWER_ROOM', counted: false },
  RESERVE_CREATE_CHATROOM_SUCCESS: { title: '预约解答室已创建', businessType: 'ANSWER_ROOM' },
  /** The room closed before the answer was billed. */
  CLOSE_CHATROOM_SUCCESS: { title: '解答室已关闭', businessType: 'ORDER_DETAIL', counted: false },
  /** The answer is over and billed. */
  ORDER_COMPLETE: { title: '订单已完成', businessType: 'ORDER_DETAIL' },
  /** The questioner called a real-time order off. */
  REALTM_DROP_ORDER_TO_ANS: { title: '订单已取消', businessType: 'ORDER_DETAIL', counted: false },
  RESERVE_DROP_ORDER_TO_ANS: { title: '预约订单已取消', businessType: 'ORDER_DETAIL', counted: false },
  ORDER_EVALUATE_COMPLETE_TO_ANS: { title: '收到新的评价', businessType: 'EVALUATION_PAGE_ENTRY' },
  /** A complaint the answerer filed, as the service has taken it. */
  REPORT_NOTIFY: { title: '投诉通知', businessType: 'OTHER' },
  /** The account was signed in on another device. */
  PLAY_OFFLINE: { title: '下线通知', businessType: 'OTHER' },
} as const satisfies Record<string, Template>;

export type TemplateCode = keyof typeof TEMPLATES;

/** Whether news of the kind counts among the answerer's unread messages on the home screen. */
export function isCounted(code: TemplateCode): boolean {
  const template: Template = TEMPLATES[code];
  return template.counted !== false;
}

/** Real-time or appointment: the codes that come in both kinds. */
function kindOf(order: DevOrder, realTime: TemplateCode, appointment: TemplateCode): TemplateCode {
  return order.appointTm === null ? realTime : appointment;
}

/**
 * The template of an order's push: 1 assigned, 2 offered to many, 3 appointment, 4 the tip that
 * a booked appointment is about to begin.
 */
export function orderPushTemplate(kind: 1 | 2 | 3 | 4): TemplateCode {
  if (kind === 4) return 'ORDER_BEGIN_REMIND_TO_ANS';
  return kind === 3 ? 'RESERVE_DISTRIBUTE' : 'REALTM_DISTRIBUTE';
}

/** What the answerer is told of one move of an order: the kind and the text. */
export interface OrderNews {
  templateCode: TemplateCode;
  title: string;
  content: string;
}

function news(templateCode: TemplateCode, content: string): OrderNews {
  return { templateCode, title: TEMPLATES[templateCode].title, content };
}

/** The order as the texts name it: its number and the question's grade and subject. */
export function orderNamed(order: DevOrder): string {
  return `订单${order.orderNo}（${order.gradeName}${order.subjectName}）`;
}

/** "10分34秒", or "34秒" under a minute. */
function durationText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes}分${seconds % 60}秒` : `${seconds}秒`;
}

/**
 * The news of one event of an order's history for its answerer, or null when the event tells
 * them nothing (their own refusal or give-up, billing, settling).
 */
export function orderEventNews(order: DevOrder, event: string, by: number | null): OrderNews | null {
  const what = orderNamed(order);
  switch (event) {
    case 'created':
      return order.appointTm === null
        ? news('REALTM_DISTRIBUTE', `您有一个新的实时订单：${what}，请及时抢单`)
        : news('RESERVE_DISTRIBUTE', `您有一个新的预约订单：${what}，请及时查看`);
    case 'assigned':
      return order.appointTm === null
        ? news('REALTM_DISTRIBUTE', `提问人指定您解答${what}，请尽快确认`)
        : news('RESERVE_DISTRIBUTE', `提问人向您预约了${what}，请尽快确认`);
    case 'grabbed':
      return news(
        kindOf(order, 'REALTM_GRAB_SUCCESS', 'RESERVE_GRAB_SUCCESS'),
        `您已抢到${what}，请尽快审题`,
      );
    case 'confirmed':
    case 'appointmentAccepted':
      return order.appointTm === null
        ? news('REALTM_GRAB_SUCCESS', `您已接下${what}，请尽快审题`)
        : news('RESERVE_GRAB_APPOINT_SUCCESS', `您已确认预约${what}，请按时解答`);
    case 'roomOpened':
      return news(
        kindOf(order, 'REALTM_CREATE_CHATROOM_SUCCESS', 'RESERVE_CREATE_CHATROOM_SUCCESS'),
        `${what}的解答室已创建，请进入解答室解答`,
      );
    case 'closedWithoutFee':
      return news('CLOSE_CHATROOM_SUCCESS', `${what}的解答室已关闭，本单未产生费用`);
    case 'roomClosed':
      return news('ORDER_COMPLETE', `${what}已完成，解答时长${durationText(order.feeLong)}`);
    case 'cancelled':
      // Only a questioner's cancellation is news to the answerer.
      return by === null
        ? news(
            kindOf(order, 'REALTM_DROP_ORDER_TO_ANS', 'RESERVE_DROP_ORDER_TO_ANS'),
            `${what}已被提问人取消`,
          )
        : null;
    case 'evaluated':
      return news('ORDER_EVALUATE_COMPLETE_TO_ANS', `提问人评价了${what}，快去看看吧`);
    default:
      return null;
  }
}

/** The reminder of an appointment about to begin. */
export function beginReminder(order: DevOrder): OrderNews {
  return news('ORDER_BEGIN_REMIND_TO_ANS', `您预约的${orderNamed(order)}即将开始，请做好解答准备`);
}

/** The news of a complaint the answerer filed about an order. */
export function reportNews(order: DevOrder): OrderNews {
  return news('REPORT_NOTIFY', `您对${orderNamed(order)}的投诉已受理，我们会尽快处理`);
}
