/**
 * The answer room's calls: making the room, billing, closing, sharing, the question's pictures,
 * the time left and the fee so far, recordings, and the pictures taken in the room (a plain
 * multipart upload answered with plain JSON).
 */
import type { FastifyInstance } from 'fastify';
import {
  billedSeconds,
  cancel,
  closeRoom,
  fileAddress,
  findOrder,
  findOrderByRoom,
  isInRoom,
  isOwner,
  openRoom,
  OrderStage,
  payState,
  questionerOf,
  secondsLeft,
  startBilling,
  type DevOrder,
  type Move,
} from '../orderModel';
import { area } from '../seed';
import { registerUpload } from '../uploadRoute';
import {
  fail,
  ok,
  textParam,
  type Answer,
  type DevContext,
  type DevModule,
  type HandlerContext,
} from '../types';
import { asAnswerer, fileServer } from './orderAccess';

export const ROOM_PICTURE_PATH = '/user/chatroomImgUpload.jhtml';
/**
 * 10 × 1024 × 1024 bytes, that is 10 MiB.
 */
const MAX_ROOM_PICTURE_BYTES = 10485760;

type RoomHandler = (order: DevOrder, ctx: HandlerContext, me: number) => Answer;

/** The outcome of a room call as the room reads it: `code` "success" or "fail" with `message`. */
function outcome(move: Move, extra: Record<string, unknown> = {}): Answer {
  // Both outcomes go through ok(), so a refused move is told by `code`, not by a failed call.
  // `extra` is added on success only.
  return ok(move.ok ? { code: 'success', message: '', ...extra } : { code: 'fail', message: move.reason });
}

export default function answer(svc: DevContext): DevModule {
  /** The answerer's own order, named by `orderId` or by the room (`roomNo` or `roomId`). */
  const own = (byRoom: 'roomNo' | 'roomId' | null, handler: RoomHandler) =>
    asAnswerer(svc, (ctx, me) => {
      // With `byRoom` null the order is looked up by `orderId`, otherwise by the room id held in
      // the named parameter.
      const order =
        byRoom === null
          ? findOrder(svc.state, ctx.params.orderId)
          : findOrderByRoom(svc.state, ctx.params[byRoom]);
      if (!order) return ok({ code: 'fail', message: '解答室不存在' });
      // Checked here once for the handlers wrapped in own(), which therefore don't test ownership
      // again. It has to follow the lookup, as there is no owner to compare without an order.
      if (!isOwner(order, me)) return ok({ code: 'fail', message: '该订单不是您的' });
      return handler(order, ctx, me);
    });

  /** The pictures taken in rooms, by the address the upload answered with. */
  const pictures = (): Map<string, Buffer> =>
    area(svc.state, 'answer.pictures', () => new Map<string, Buffer>());

  const raw = (app: FastifyInstance): void => {
    app.get('/upload/chatroom/*', (req, reply) => {
      // The keys of the map are bare paths, so a query string is cut off before the lookup.
      const picture = pictures().get(req.url.split('?')[0] ?? '');
      if (!picture) return reply.code(404).send({ error: 'no such picture' });
      return reply.type('image/jpeg').send(picture);
    });
    registerUpload(app, svc, ROOM_PICTURE_PATH, MAX_ROOM_PICTURE_BYTES, (file, session) => {
      // The name is the order id, "&&" and the picture's own name.
      const [orderPart = '', ...rest] = file.filename.split('&&');
      const order = findOrder(svc.state, orderPart);
      // A missing session, an unknown order and another answerer's order all get the same answer.
      // The session may be null and is tested first, before its `userId` is read.
      if (!session || session.userId === null || !order || !isOwner(order, session.userId)) {
        return { resultCode: 500, resultMessage: '请先登录' };
      }
      // Pictures are taken only while the order is in its room. The test also assures the type
      // checker that `order.room` is set for the lines below.
      if (!order.room || !isInRoom(order)) return { resultCode: 500, resultMessage: '解答室已关闭' };
      // Later "&&" belong to the picture's name and are put back before cleaning:
      // "90001&&a&&b.jpg" gives order 90001 and "a__b.jpg", each "&" becoming "_". A name without
      // "&&" leaves nothing here and falls back to "picture.jpg".
      const name = rest.join('&&').replace(/[^A-Za-z0-9._\-\u00a0-\u00ff]/g, '_') || 'picture.jpg';
      // The number is the count of pictures before this one is added, plus one, so "a.jpg" sent
      // twice is kept as "1-a.jpg" and "2-a.jpg". Taking it after the push would start at 2.
      const stored = `/upload/chatroom/${order.orderId}/${order.room.pictures.length + 1}-${name}`;
      order.room.pictures.push(stored);
      // The bytes are stored under the very path that is answered, which is also the one the GET
      // route above looks up.
      pictures().set(stored, file.data);
      svc.log.info(`room picture uploaded: ${stored} (${file.data.length} bytes)`);
      return { resultCode: 200, resultMessage: '', result: stored };
    });
  };

  return {
    sealed: {
      '/answer/createChatRoom.jhtml': asAnswerer(svc, ({ params }, me) => {
        // Not wrapped in own(): the order is found by its id, and openRoom receives the answerer's
        // id and decides whether the room may open. Its refusal is passed on by outcome().
        const order = findOrder(svc.state, params.orderId);
        if (!order) return ok({ code: 'fail', message: '订单不存在' });
        const move = openRoom(order, me);
        if (!move.ok || !order.room) return outcome(move);
        // The account may be missing from the state; the nickname is then an empty string.
        const answerer = svc.state.accounts.find((a) => a.userId === me);
        const questioner = questionerOf(svc.state, order);
        return ok({
          code: 'success',
          message: '',
          data: {
            roomId: order.room.roomId,
            answererId: me,
            answererIdToken: order.room.answererIdToken,
            questionerId: order.questionerId,
          },
          // Seconds already billed, so that a room opened again goes on from there.
          time: billedSeconds(order),
          answerSex: 0,
          answerNickName: answerer?.realName ?? '',
          questSex: questioner.sex,
          questNickName: questioner.nickName,
          subjectName: order.subjectName,
          gradeName: order.gradeName,
        });
      }),

      '/answer/anwserInitSuccess.jhtml': own('roomNo', (order) => {
        if (order.room) order.room.initialised = true;
        return ok({ code: 'success', message: '' });
      }),

      '/answer/startBilling.jhtml': own('roomNo', (order) => outcome(startBilling(order))),

      '/answer/chatRoomState.jhtml': own('roomId', (order) =>
        ok(
          isInRoom(order) && order.orderStage === OrderStage.answering
            ? { code: 'success', message: '' }
            : { code: 'fail', message: '尚未开始计费' },
        ),
      ),

      '/answer/closeVcloudChatRoom.jhtml': own('roomNo', (order) => outcome(closeRoom(order))),

      '/answer/getOrderState.jhtml': own(null, (order) =>
        ok({ code: 'success', message: '', orderState: payState(order) }),
      ),

      '/answer/getShareData.jhtml': own(null, (order) =>
        ok({
          code: 'success',
          message: '',
          gradeName: order.gradeName,
          subjectName: order.subjectName,
          orderType: order.orderType,
        }),
      ),

      '/answer/getImagePath.jhtml': own(null, (order) =>
        ok({
          code: 'success',
          message: '',
          data: order.picturePaths.map((p) => fileAddress(fileServer(svc), p.url)),
        }),
      ),

      '/answer/getCloseTime.jhtml': own(null, (order) =>
        ok({ code: 'success', message: '', time: secondsLeft(order) }),
      ),

      '/answer/getPredictMoney.jhtml': own('roomId', (order) => {
        // Started minutes count in full: 61 billed seconds make 2 minutes. At 1.50 per minute,
        // with a markup of 2 and a reduction of 1, the fee is 3 + 2 - 1 = 4.00. With nothing
        // billed yet, only markup less reduction remains.
        const minutes = Math.ceil(billedSeconds(order) / 60);
        const fee = minutes * order.pricePerMinute + order.markupAmt - order.derateAmt;
        return ok({
          code: 'success',
          message: '',
          billingInfo: `${order.pricePerMinute.toFixed(2)}元/分钟，当前费用${fee.toFixed(2)}元`,
          orderMaxanswerTime: order.maxAnswerMinutes,
          estimateOrderTm: minutes,
        });
      }),

      '/answer/informOrderCancel.jhtml': own('roomNo', (order, _ctx, me) => outcome(cancel(order, me))),

      '/answer/giveupAnswer.jhtml': own('roomId', (order, _ctx, me) => outcome(cancel(order, me))),

      '/answer/saveSolveRecording.jhtml': own('roomId', (order, { params }) => {
        // own() has found the order by its room, but the type still allows `room` to be null, so
        // it is tested before use.
        if (!order.room) return fail('解答室不存在');
        // Each call appends an entry without looking for an equal one, so the same recording
        // reported twice is listed twice.
        order.room.recordings.push({
          recordChannelId: textParam(params, 'recordChannelId'),
          recordType: textParam(params, 'recordType'),
          source: textParam(params, 'source'),
        });
        return ok({ code: 'success', message: '' });
      }),
    },
    raw,
  };
}
