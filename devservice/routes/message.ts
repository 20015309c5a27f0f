/** Board messages behind tapped notifications (read state per message). */
import { area } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule, type HandlerContext } from '../types';

export interface BoardMessage {
  /**
   * Lookups take the first match, so an id must occur once in the list.
   */
  msgId: number;
  /** The answerer the message was sent to. */
  memberId: number;
  title: string;
  content: string;
  businessType: string;
  /**
   * Null when no order stands behind the message, as in seeded message 503.
   */
  questionOrderId: number | null;
  /** 0 unread, 1 read. */
  readFlag: 0 | 1;
  createTm: string;
}

/**
 * Builds new objects on every call, so a read mark set on one list never shows in another.
 */
function seedBoard(): BoardMessage[] {
  return [
    {
      msgId: 501,
      memberId: 1001,
      title: '订单通知',
      content: '您有一个新的订单，请及时查看',
      businessType: 'ORDER_DETAIL',
      questionOrderId: 90001,
      readFlag: 0,
      createTm: '2026-12-20 09:30:00',
    },
    {
      msgId: 502,
      memberId: 1001,
      title: '答疑邀请',
      content: '提问人邀请您进入答疑室',
      businessType: 'ANSWER_ROOM',
      questionOrderId: 90002,
      readFlag: 0,
      createTm: '2026-12-21 14:05:00',
    },
    {
      msgId: 503,
      memberId: 1001,
      title: '系统消息',
      content: '您的资料已审核通过',
      businessType: 'OTHER',
      questionOrderId: null,
      readFlag: 1,
      createTm: '2026-12-19 18:00:00',
    },
  ];
}

export function boardMessages(svc: DevContext): BoardMessage[] {
  return area(svc.state, 'message.board', seedBoard);
}

/**
 * Returns the list's own object, not a copy, which lets the status endpoint mark it read in place.
 */
function findMessage(svc: DevContext, params: Record<string, unknown>): BoardMessage | undefined {
  const id = Number(textParam(params, 'msgId'));
  // Text such as "abc" gives NaN and "501.5" a fraction, and both end here. Empty text becomes 0,
  // passes, and then matches none of the seeded ids.
  if (!Number.isInteger(id)) return undefined;
  return boardMessages(svc).find((m) => m.msgId === id);
}

export default function message(svc: DevContext): DevModule {
  return {
    sealed: {
      '/message/getDetailByBoardMsgId.jhtml': ({ params }: HandlerContext) => {
        const found = findMessage(svc, params);
        if (!found) return fail('消息不存在', 500);
        // Sends a shallow copy and leaves readFlag as it was; reading the detail does not mark the
        // message read.
        return ok({ notifyMsgDetailDO: { ...found } });
      },
      '/message/updateNotifyMsgStatus.jhtml': ({ params }: HandlerContext) => {
        const found = findMessage(svc, params);
        if (!found) return fail('消息不存在', 500);
        // Repeating the call is harmless: the flag stays 1 and the answer is again success.
        found.readFlag = 1;
        return ok({ code: 'success', msgId: found.msgId });
      },
    },
  };
}
