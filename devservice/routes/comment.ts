/**
 * The questioner's evaluation as the answerer reads it, the answerer's reply to it (a plain
 * multipart form: the pictures as "files" parts, then the reply's JSON as "params"; answered
 * with a `result` that is itself JSON text of {msg, content}), and whether a reply exists.
 */
import type { FastifyInstance } from 'fastify';
import { evaluationFigures } from '../evaluations';
import { findOrder, isOwner, orderArea, replyToEvaluation, type DevOrder } from '../orderModel';
import { area } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { registerMultipartRoute, type FilePart, type UploadAnswer } from '../uploadRoute';
import { asAnswerer } from './orderAccess';

export const SAVE_COMMENT_PATH = '/comment/saveCommentInfo.jhtml';
export const MAX_PICTURE_BYTES = 10485760;
export const MAX_PICTURES = 6;
export const MAX_REPLY_TEXT = 500;

/** A part of a received form, as a test reads it back. */
export interface ReceivedPart {
  name: string;
  filename: string | null;
  type: string | null;
  size: number;
  /** The text of a field part. */
  value?: string;
}

/** A reply the service took: the form as it came, and the stored pictures. */
export interface ReceivedReply {
  orderId: number;
  form: ReceivedPart[];
  pictures: { path: string; fileName: string; size: number }[];
}

interface CommentArea {
  replies: ReceivedReply[];
  pictures: Map<string, Buffer>;
}

function answer(msg: string, content = ''): UploadAnswer {
  return { resultCode: 200, resultMessage: '', result: JSON.stringify({ msg, content }) };
}

function refused(content: string): UploadAnswer {
  return answer('fail', content);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-20 09:30", as the evaluation shows the order's date. */
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What of a file name is safe in a stored path. */
function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture';
}

export default function comment(svc: DevContext): DevModule {
  const a = (): CommentArea =>
    area<CommentArea>(svc.state, 'comment', () => ({ replies: [], pictures: new Map() }));

  /** Takes the reply of a form whose parts have been read; the refusal's text otherwise. */
  const takeReply = (parts: FilePart[], me: number): UploadAnswer => {
    const params = parts.find((p) => p.name === 'params' && p.filename === null);
    let record: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(params?.data.toString('utf8') ?? '');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refused('参数错误');
      record = parsed as Record<string, unknown>;
    } catch {
      return refused('参数错误');
    }
    const order = findOrder(svc.state, record.orderId);
    if (!order || !isOwner(order, me)) return refused('订单不存在');
    if (!order.evaluation || textParam(record, 'evaluateId') !== String(order.evaluation.evaluateId)) {
      return refused('评价不存在');
    }
    const isAgree = record.isAgree;
    if (isAgree !== '1' && isAgree !== '0') return refused('请选择是否同意');
    const text = textParam(record, 'commentContent');
    if (isAgree === '0' && text.trim() === '') return refused('请填写反馈内容');
    if (text.length > MAX_REPLY_TEXT) return refused('反馈内容不能超过500字');
    const files = parts.filter((p) => p.name === 'files' && p.filename !== null);
    if (files.length > MAX_PICTURES) return refused('最多上传六张图片');
    if (files.some((f) => f.data.length > MAX_PICTURE_BYTES)) return refused('单张图片不能大于10M');
    if (order.evaluation.reply !== null) return refused('您已反馈过该评价');
    const pictures = files.map((f, i) => ({
      path: `/upload/comment/${order.orderId}/${i + 1}-${safeName(f.filename ?? '')}`,
      fileName: f.filename ?? '',
      size: f.data.length,
      data: f.data,
    }));
    const move = replyToEvaluation(order, me, {
      isAgree,
      commentContent: text,
      pictures: pictures.map((p) => p.path),
      createTm: Date.now(),
    });
    if (!move.ok) return refused(move.reason);
    for (const p of pictures) a().pictures.set(p.path, Buffer.from(p.data));
    a().replies.push({
      orderId: order.orderId,
      form: parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        type: p.type,
        size: p.data.length,
        ...(p.filename === null ? { value: p.data.toString('utf8') } : {}),
      })),
      pictures: pictures.map(({ path, fileName, size }) => ({ path, fileName, size })),
    });
    svc.log.info(`evaluation reply for order ${order.orderId} with ${pictures.length} picture(s)`);
    return answer('success');
  };

  const raw = (app: FastifyInstance): void => {
    app.get('/upload/comment/*', (req, reply) => {
      const picture = a().pictures.get(req.url.split('?')[0] ?? '');
      if (!picture) return reply.code(404).send({ error: 'no such picture' });
      return reply.type('image/jpeg').send(picture);
    });
    // Room for six pictures of the largest size and the parts' headers.
    const bodyLimit = MAX_PICTURES * MAX_PICTURE_BYTES + 256 * 1024;
    const refusals = { tooLarge: refused('单张图片不能大于10M'), broken: refused('上传格式错误') };
    registerMultipartRoute(app, svc, SAVE_COMMENT_PATH, bodyLimit, refusals, (parts, session) => {
      const me = session?.userId ?? null;
      if (me === null || !svc.state.accounts.some((x) => x.userId === me)) return refused('请先登录');
      return takeReply(parts, me);
    });
  };

  const evaluationOf = (order: DevOrder, me: number) => {
    const evaluation = order.evaluation;
    if (!evaluation) return null;
    const account = svc.state.accounts.find((x) => x.userId === me);
    const figures = evaluationFigures(svc.state, me);
    return {
      photo: '',
      overallScore: evaluation.commentStar * 20,
      answerName: account?.realName ?? '',
      sex: 0,
      questionModel: order.orderType,
      subject: order.subjectName,
      grade: order.gradeName,
      orderDate: dateText(order.answerBeginTm ?? order.createTm),
      commentContent: evaluation.commentContent,
      commentStar: evaluation.commentStar,
      evaluateId: evaluation.evaluateId,
      // Keyed by the tag's id, as the service sends its maps.
      tagMap: Object.fromEntries(evaluation.tags.map((t) => [String(t.attrId), { ...t }])),
      answerCount: figures.answerCount,
      satisfiedCount: figures.satisfiedCount,
    };
  };

  return {
    sealed: {
      '/comment/loadCommentData.jhtml': asAnswerer(svc, ({ params }, me) => {
        const order = findOrder(svc.state, params.orderId);
        if (!order || !isOwner(order, me)) return fail('订单不存在');
        const evaluation = evaluationOf(order, me);
        return evaluation ? ok(evaluation) : fail('该订单尚未评价');
      }),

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
    plain: {
      /** The replies taken so far, each with its form's parts in order and its stored pictures. */
      '/dev/comment/replies': () => ({ replies: a().replies }),
      /** Whether a picture is stored under a path, and its size: {path} → {size|null}. */
      '/dev/comment/picture': (body) => ({ size: a().pictures.get(textParam(body, 'path'))?.length ?? null }),
    },
    raw,
  };
}
