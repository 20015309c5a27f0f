/*
 * Checks how the development service counts evaluations and how it accepts or refuses the
 * answerer's multipart reply to one. Orders are created and moved along through development calls,
 * and the results are read through the calls the app uses. Data is reset before each test but
 * sign-in happens only once, so a test that signs out must sign in again before it ends.
 */
import { HttpClient } from '../core/http/HttpClient';
import { postMultipart, type FormPart } from '../core/http/multipart';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { newDevOrder, signInAs } from '../testing/devOrders';
import { evaluateIdOf } from './orderModel';

let h: DevHarness;

const figures = async () =>
  (await HttpClient.post('/user/getPersonalInfoDetail.jhtml', {})).result as Record<string, unknown>;
const tags = async (path: string) => (await HttpClient.post(path, {})).result;

/**
 * Builds a picture of an exact byte size in memory, so the size limit can be tested without files
 * on disk.
 */
const dataUri = (bytes: number) => ({
  uri: `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`,
  fileName: 'p.jpg',
  type: 'multipart/form-data',
});

/**
 * The `result` of this call is itself JSON text, so it needs a second parse to reach `msg` and
 * `content`.
 */
async function reply(parts: FormPart[]): Promise<unknown> {
  const answer = (await postMultipart('/comment/saveCommentInfo.jhtml', parts)) as { result: string };
  return JSON.parse(answer.result);
}

beforeAll(async () => {
  h = await startDevHarness();
  await signInAs();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  await h.plain('/dev/reset');
});

describe('the evaluations the profile counts', () => {
  it('start at 124, 118 satisfied and 2 dissatisfied, and move with each new evaluation and its tags', async () => {
    expect(await figures()).toMatchObject({
      answerCount: 126,
      evaluateCount: 124,
      satisfiedCount: 118,
      dissatisfiedCount: 2,
    });
    expect(await tags('/user/getDissatisfied.jhtml')).toEqual([{ description: '声音太小', count: 1 }]);

    const order = await newDevOrder(h, { to: 'closed' });
    // Two stars count as dissatisfied: that figure goes from 2 to 3 and the total from 124 to 125,
    // while the satisfied count stays at 118.
    await h.plain('/dev/order/move', {
      orderId: order.orderId,
      move: 'evaluate',
      grade: 2,
      tagIds: [21, 22],
    });
    expect(await figures()).toMatchObject({
      answerCount: 127,
      evaluateCount: 125,
      satisfiedCount: 118,
      dissatisfiedCount: 3,
    });
    // One of the two tags was already counted and rises from 1 to 2; the other enters the list at
    // 1.
    expect(await tags('/user/getDissatisfied.jhtml')).toEqual([
      { description: '声音太小', count: 2 },
      { description: '讲解不清楚', count: 1 },
    ]);
    expect(await tags('/user/getSatisfied.jhtml')).toEqual([
      { description: '讲解清晰', count: 12 },
      { description: '耐心细致', count: 9 },
    ]);
  });

  it('an evaluation needs a finished order and 1 to 5 stars', async () => {
    const open = await newDevOrder(h, {});
    await expect(h.plain('/dev/order/move', { orderId: open.orderId, move: 'evaluate' })).rejects.toThrow();
    // This order is finished, so the refusal below can only come from the grade, one above the
    // limit of 5.
    const done = await newDevOrder(h, { to: 'closed' });
    await expect(
      h.plain('/dev/order/move', { orderId: done.orderId, move: 'evaluate', grade: 6 }),
    ).rejects.toThrow();
  });
});

describe('the reply form', () => {
  const params = (record: Record<string, unknown>): FormPart => ({
    name: 'params',
    value: JSON.stringify(record),
  });
  // An acceptable reply that the cases below spread and alter, so that a refusal points to the one
  // thing changed.
  const agree = { commentContent: '', isAgree: '1', evaluateId: evaluateIdOf(90004), orderId: 90004 };

  // The limits are probed one step beyond: 7 pictures against 6, 501 characters against 500, and
  // 10485761 bytes against 10 × 1024 × 1024 = 10485760.
  it.each<[string, FormPart[], string]>([
    ['no params part', [{ name: 'files', file: dataUri(10) }], '参数错误'],
    ['params that are no JSON', [{ name: 'params', value: '{isAgree' }], '参数错误'],
    [
      'seven pictures',
      [...Array.from({ length: 7 }, () => ({ name: 'files', file: dataUri(10) })), params(agree)],
      '最多上传六张图片',
    ],
    [
      'a picture over 10 MB',
      [{ name: 'files', file: dataUri(10485761) }, params(agree)],
      '单张图片不能大于10M',
    ],
    [
      'an answer of more than 500 characters',
      [params({ ...agree, commentContent: '字'.repeat(501) })],
      '反馈内容不能超过500字',
    ],
    ['another answerer’s order', [params({ ...agree, orderId: 90001 })], '订单不存在'],
  ])('with %s is refused', async (_name, parts, content) => {
    expect(await reply(parts)).toEqual({ msg: 'fail', content });
    // A refusal must also leave nothing behind, so the stored replies are checked after the
    // answer.
    expect(((await h.plain('/dev/comment/replies')) as { replies: unknown[] }).replies).toEqual([]);
  });

  it('a body that is no multipart form is refused in the same form', async () => {
    // Uses `fetch` directly because `postMultipart` builds its body from parts, whereas this body
    // must lack the announced boundary.
    const response = await fetch(`${h.url}/comment/saveCommentInfo.jhtml`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'nothing here',
    });
    expect(JSON.parse(((await response.json()) as { result: string }).result)).toEqual({
      msg: 'fail',
      content: '上传格式错误',
    });
  });

  it('needs a signed-in answerer', async () => {
    await HttpClient.post('/login/logoutSubmit.jhtml', {}).catch(() => undefined);
    // Dropping the cookies ends the session on the client even when the sign-out call fails; the
    // valid parameters then leave the missing sign-in as the reason for refusal.
    await HttpClient.clearCookies();
    expect(await reply([params(agree)])).toEqual({ msg: 'fail', content: '请先登录' });
    // Restores the shared session, which the reset before each test does not do.
    await signInAs();
  });
});
