import { leadingInteger } from './leadingInteger';

/** Operation codes of the operation log. */
export const AnswerLogOperate = {
  click_order_receiving: 1,
  click_stop_order_receiving: 2,
  distribute_alert: 3,
  distribute_cancel: 4,
  distribute_confirm: 5,
  show_alert: 6,
  confirm_order_receive: 7,
  cancel_order_receive: 8,
  count_down_appoint: 9,
  into_page: 10,
  click_cancel_answer: 11,
  click_review: 12,
  count_down: 13,
  Heart_Beat: 31,
  cancel_order_at_reason: 98,
  receive_distribute_message: 102,
} as const;

/**
 * Who is signed in and which order is in play. Both start empty in every run.
 */
export const SessionGlobals = {
  /** The signed-in answerer's member id (a number), or the empty text. */
  userId: '' as number | string,
  /** The order in play, or the empty text. */
  orderId: '' as number | string,
  AnswerLogOperate,

  /**
   * Whether a pushed message (its nested extras record) is meant for the signed-in answerer.
   * Never throws: a member list that is not JSON, or not a list, is treated as foreign.
   */
  checkMsgOwner(record: unknown): boolean {
    if (record === null || typeof record !== 'object') return true;
    const memberIds = (record as { memberIds?: unknown }).memberIds;
    if (memberIds === undefined || memberIds === null || memberIds === '') return true;
    let list: unknown = memberIds;
    if (typeof memberIds === 'string') {
      try {
        list = JSON.parse(memberIds);
      } catch {
        return false;
      }
    }
    if (list === null) return true;
    if (!Array.isArray(list)) return false;
    if (list.length === 0) return true;
    const me = SessionGlobals.userId;
    return list.some((entry) => {
      const id = leadingInteger(entry);
      return id !== null && typeof me === 'number' && id === me;
    });
  },
};
