import type { ServerId } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { postMultipart, type FormPart } from '../core/http/multipart';
import { isRecord, recordOf, type JsonRecord } from '../core/records';
import type { AppThunk } from '../core/store/AppStore';
import { COMMENT_CHANGED } from '../core/store/actionTypes';
import type { LoadingPort } from '../core/uiPorts';
import type { ResizedPhoto } from '../services/photo/PhotoPicker';

/** The bus events of the evaluation reply (the service's listeners' names). */
export const EvaluateEvents = {
  /** The evaluation to reply to has loaded. */
  evaluateFeedback: 'cloud.EvaluateFeedbackScreen',
  /** The answer to a sent reply. */
  backToHomeScreen: 'zlq_answer.backToHomeScreen',
} as const;

/** The reply: its JSON goes as the form's last part, with the fields in this order. */
export interface FeedbackRecord {
  commentContent: string;
  isAgree: '1' | '0';
  evaluateId: unknown;
  orderId: ServerId;
}

/** What `zlq_answer.backToHomeScreen` carries. */
export interface FeedbackAnswer {
  msgParam: { msg: unknown; content: unknown };
}

export const SAVE_COMMENT_PATH = '/comment/saveCommentInfo.jhtml';

/** The part type the service has always been sent for the reply's pictures. */
const PICTURE_PART_TYPE = 'multipart/form-data';

/** The fields of the evaluation the screen reads, taken one by one from the service's answer. */
const COMMENT_FIELDS = [
  'photo',
  'overallScore',
  'answerName',
  'sex',
  'questionModel',
  'subject',
  'grade',
  'orderDate',
  'commentContent',
  'commentStar',
  'evaluateId',
  'tagMap',
  'answerCount',
  'satisfiedCount',
] as const;

// The client has shown the service's message; the screen keeps what it shows.
const ignore = (): undefined => undefined;

/**
 * The evaluation to reply to, as the screen and the store hold it. It also names the order it
 * was loaded for: the store keeps the evaluation loaded last, which until the new one arrives
 * is another order's, and a reply must never carry that one's id.
 */
export function commentDataOf(result: unknown, orderId: ServerId): JsonRecord {
  const answer = recordOf(result);
  const commentData: JsonRecord = { orderId };
  for (const field of COMMENT_FIELDS) commentData[field] = answer[field];
  return commentData;
}

/** Loads the evaluation of an order: the screen hears it first, then the store keeps it. */
export function loadCommentData(params: { orderId: ServerId }): AppThunk {
  return (dispatch) => {
    HttpClient.post('/comment/loadCommentData.jhtml', { orderId: params.orderId })
      .then((res) => {
        const commentData = commentDataOf(res.result, params.orderId);
        EventBus.emit(EvaluateEvents.evaluateFeedback, commentData);
        dispatch({ type: COMMENT_CHANGED, commentData });
      })
      .catch(ignore);
  };
}

/** The file name a picture is sent under: what of its address follows the last "/". */
export function pictureFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The reply's form: one "files" part per picture in order, then "params" with the record's JSON. */
export function feedbackForm(record: FeedbackRecord, pictures: readonly ResizedPhoto[]): FormPart[] {
  const params: FeedbackRecord = {
    commentContent: record.commentContent,
    isAgree: record.isAgree,
    evaluateId: record.evaluateId,
    orderId: record.orderId,
  };
  return [
    ...pictures.map((photo) => ({
      name: 'files',
      file: { uri: photo.uri, fileName: pictureFileName(photo.uri), type: PICTURE_PART_TYPE },
    })),
    { name: 'params', value: JSON.stringify(params) },
  ];
}

/** The {msg, content} of the reply's answer, whose `result` is itself JSON text; null if unreadable. */
export function feedbackOutcome(answer: unknown): { msg: unknown; content: unknown } | null {
  const result = recordOf(answer).result;
  let outcome: unknown = result;
  if (typeof result === 'string') {
    try {
      outcome = JSON.parse(result);
    } catch {
      return null;
    }
  }
  return isRecord(outcome) ? { msg: outcome.msg, content: outcome.content } : null;
}

/**
 * Sends the reply as a plain multipart form, outside the sealed client. The upload is given
 * the client's time limit: without one, a hung upload would leave the overlay, which blocks
 * every touch, up for good. A time-out counts as a network failure.
 */
export function saveCommentInfo(
  record: FeedbackRecord,
  pictures: readonly ResizedPhoto[],
  loading: LoadingPort,
): AppThunk {
  return () => {
    loading.show('正在提交...');
    postMultipart(SAVE_COMMENT_PATH, feedbackForm(record, pictures), {
      headers: { Accept: 'application/json' },
      timeout: AppConfig.REQUST_TIMEOUT,
    }).then(
      (answer) => {
        loading.dismis();
        const outcome = feedbackOutcome(answer);
        if (outcome === null || outcome.msg === undefined || outcome.msg === null || outcome.msg === '')
          return;
        const payload: FeedbackAnswer = { msgParam: outcome };
        EventBus.emit(EvaluateEvents.backToHomeScreen, payload);
      },
      () => {
        loading.dismis();
      },
    );
  };
}

export const EvaluateActions = { loadCommentData, saveCommentInfo };
