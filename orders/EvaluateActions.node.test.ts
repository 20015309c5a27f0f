/*
 * Runs the evaluation actions against the dev service over HTTP and checks both ends: what the app
 * hears on the event bus, in the store and on the loading overlay, and what the service received.
 * One harness and one sign-in serve the whole file, while the service data, store, listeners and
 * overlay counts start afresh for each test. Replies go through `send`, which dispatches the
 * action and waits for the overlay to close; `replies` then reads back the form as it arrived.
 */
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { Transport } from '../core/http/types';
import { AppStore } from '../core/store/AppStore';
import { evaluateIdOf } from '../devservice/orderModel';
import type { ReceivedReply } from '../devservice/routes/comment';
import type { ResizedPhoto } from '../services/photo/PhotoPicker';
import { cookieJarTransport, startDevHarness, type DevHarness } from '../testing/devHarness';
import { devOrderOf, newDevOrder, refusedCall, signInAs } from '../testing/devOrders';
import { nextEvent, until } from '../testing/postedCalls';
import {
  EvaluateActions,
  EvaluateEvents,
  feedbackOutcome,
  pictureFileName,
  type FeedbackRecord,
} from './EvaluateActions';

let h: DevHarness;
let store: ReturnType<typeof AppStore.configStore>;

/** Pictures the test route serves, by name, as the device's re-encoded files would be read. */
const PICTURES: Record<string, Buffer> = {
  'abc.jpg': Buffer.alloc(2048, 1),
  'def.jpg': Buffer.alloc(4096, 2),
};

/**
 * Reads `h.url`, so it can be called only once `beforeAll` has started the harness. The size comes
 * from `PICTURES`: 'def.jpg' gives 4096, an unlisted name 0.
 */
const photo = (name: string): ResizedPhoto => ({
  uri: `${h.url}/test/cache/${name}`,
  name,
  size: PICTURES[name]?.length ?? 0,
  width: 8,
  height: 8,
});

const loading = { shows: [] as (string | undefined)[], dismisses: 0 };
const port = {
  show: (text?: string) => loading.shows.push(text),
  dismis: () => {
    loading.dismisses++;
  },
};

async function replies(): Promise<ReceivedReply[]> {
  return ((await h.plain('/dev/comment/replies')) as { replies: ReceivedReply[] }).replies;
}

/** Sends the reply and resolves with what the screen hears, once the overlay has closed. */
async function send(record: FeedbackRecord, pictures: ResizedPhoto[] = []): Promise<unknown[]> {
  const heard: unknown[] = [];
  const sub = EventBus.addListener(EvaluateEvents.backToHomeScreen, (payload) => heard.push(payload));
  // The count is taken before the dispatch because a test may send twice: the second call starts
  // from 1 and waits for 2, where waiting for any dismissal would return at once.
  const closed = loading.dismisses;
  store.dispatch(EvaluateActions.saveCommentInfo(record, pictures, port));
  await until(() => loading.dismisses > closed, 'the answer');
  sub.remove();
  return heard;
}

beforeAll(async () => {
  h = await startDevHarness({
    extraModules: [
      () => ({
        raw: (app) => {
          app.get<{ Params: { name: string } }>('/test/cache/:name', (req, reply) =>
            reply.type('image/jpeg').send(PICTURES[req.params.name] ?? Buffer.alloc(0)),
          );
        },
      }),
    ],
  });
  await signInAs();
});

afterAll(async () => {
  await h.close();
});

// Tests share order 90004 and a reply changes it; without the service reset, a later test's first
// reply would be refused as a second one.
beforeEach(async () => {
  await h.plain('/dev/reset');
  store = AppStore.configStore();
  EventBus.reset();
  h.reset();
  loading.shows.length = 0;
  loading.dismisses = 0;
});

describe('loadCommentData', () => {
  it('hands the screen the evaluation with the order it belongs to, then stores it', async () => {
    // The wait is set up before the dispatch so the event can't slip past it.
    const heard = nextEvent(EvaluateEvents.evaluateFeedback);
    store.dispatch(EvaluateActions.loadCommentData({ orderId: 90004 }));
    const commentData = await heard;
    expect(commentData).toEqual({
      orderId: 90004,
      photo: '',
      overallScore: 80,
      answerName: '王老师',
      sex: 0,
      questionModel: 0,
      subject: '化学',
      grade: '高二',
      orderDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) as unknown,
      commentContent: '还可以，就是讲得有点慢。',
      commentStar: 4,
      evaluateId: evaluateIdOf(90004),
      tagMap: { 11: { attrId: 11, description: '速度一般' } },
      answerCount: 126,
      satisfiedCount: 118,
    });
    // The event comes ahead of the store update, so the store needs a wait of its own.
    await until(() => store.getState().evaluate.commentData.orderId === 90004, 'the store');
    expect(store.getState().evaluate.commentData).toEqual(commentData);
  });

  it('an order that is not evaluated yet loads nothing', async () => {
    const heard = jest.fn();
    EventBus.addListener(EvaluateEvents.evaluateFeedback, heard);
    store.dispatch(EvaluateActions.loadCommentData({ orderId: 90003 }));
    // The dispatch doesn't wait for the answer; checking for silence before the refusal is back
    // would prove nothing.
    await refusedCall(h);
    expect(heard).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['该订单尚未评价']);
  });
});

describe('saveCommentInfo', () => {
  it('an agreement goes as the one part "params", the record’s fields in order; success is heard', async () => {
    const record: FeedbackRecord = {
      commentContent: '',
      isAgree: '1',
      evaluateId: evaluateIdOf(90004),
      orderId: 90004,
    };
    expect(await send(record)).toEqual([{ msgParam: { msg: 'success', content: '' } }]);
    expect(loading).toEqual({ shows: ['正在提交...'], dismisses: 1 });
    const [reply] = await replies();
    // `value` is compared as text, not parsed, so a change in the order of the record's fields
    // fails here.
    expect(reply?.form).toEqual([
      {
        name: 'params',
        filename: null,
        type: null,
        size: expect.any(Number) as unknown,
        value: `{"commentContent":"","isAgree":"1","evaluateId":${evaluateIdOf(90004)},"orderId":90004}`,
      },
    ]);
    expect(await devOrderOf(h, 90004)).toMatchObject({ feedbackStatus: 1 });
    expect(
      await HttpClient.post('/order/isFeedBack.jhtml', { evaluateId: evaluateIdOf(90004) }),
    ).toMatchObject({
      result: true,
    });
  });

  it('a disagreement sends one "files" part per picture in order, typed and named by the address, "params" last', async () => {
    // A fresh order is closed and then evaluated, which gives it an evaluation to disagree with.
    const order = await newDevOrder(h, { to: 'closed' });
    await h.plain('/dev/order/move', { orderId: order.orderId, move: 'evaluate', grade: 3 });
    const record: FeedbackRecord = {
      commentContent: '我讲得很清楚',
      isAgree: '0',
      evaluateId: evaluateIdOf(order.orderId),
      orderId: order.orderId,
    };
    // The pictures go in reverse alphabetical order, so sorting them by name on the way would
    // show.
    expect(await send(record, [photo('def.jpg'), photo('abc.jpg')])).toEqual([
      { msgParam: { msg: 'success', content: '' } },
    ]);
    const [reply] = await replies();
    expect(reply?.form.map((p) => [p.name, p.filename, p.type, p.size])).toEqual([
      ['files', 'def.jpg', 'multipart/form-data', 4096],
      ['files', 'abc.jpg', 'multipart/form-data', 2048],
      ['params', null, null, expect.any(Number)],
    ]);
    expect(JSON.parse(reply?.form[2]?.value ?? '')).toEqual(record);
    // With no stored pictures this loop checks nothing; the list of file names compared after it
    // is what requires both.
    for (const stored of reply?.pictures ?? []) {
      expect(await h.plain('/dev/comment/picture', { path: stored.path })).toEqual({ size: stored.size });
    }
    expect(reply?.pictures.map((p) => p.fileName)).toEqual(['def.jpg', 'abc.jpg']);
  });

  // Each row's change is spread over a valid agreement to 90004. The first row changes nothing:
  // its refusal comes from sending the same record twice.
  it.each<[string, Partial<FeedbackRecord>, string]>([
    ['a second reply', {}, '您已反馈过该评价'],
    ['another evaluation’s id', { evaluateId: evaluateIdOf(90002) }, '评价不存在'],
    ['a disagreement without a text', { isAgree: '0' }, '请填写反馈内容'],
  ])('%s is refused with its content', async (name, change, content) => {
    const record: FeedbackRecord = {
      commentContent: '',
      isAgree: '1',
      evaluateId: evaluateIdOf(90004),
      orderId: 90004,
      ...change,
    };
    if (name === 'a second reply') await send(record);
    expect(await send(record)).toEqual([{ msgParam: { msg: 'fail', content } }]);
  });

  it('a hung upload ends at the client’s time limit: the overlay closes and nothing is heard', async () => {
    const saved = AppConfig.REQUST_TIMEOUT;
    // This transport never settles, so only the client's own timer, cut to 50 ms, can end the
    // call.
    const hung: Transport = {
      fetch: () => new Promise<Response>(() => undefined),
      clearCookies: () => Promise.resolve(),
    };
    AppConfig.REQUST_TIMEOUT = 50;
    HttpClient.configure({ transport: hung });
    try {
      const record: FeedbackRecord = { commentContent: '', isAgree: '1', evaluateId: 1, orderId: 90004 };
      expect(await send(record)).toEqual([]);
      expect(loading.dismisses).toBe(1);
    } finally {
      // Both settings are shared beyond this test, so they are restored even when an assertion
      // fails. The new transport takes the harness's existing cookie jar, which keeps the cookies
      // collected so far.
      AppConfig.REQUST_TIMEOUT = saved;
      HttpClient.configure({ transport: cookieJarTransport(h.cookies) });
    }
  });
});

describe('the form’s details', () => {
  // The name is whatever follows the last slash, or the whole address if it has none; a blob
  // address therefore yields a name without an extension.
  it.each([
    ['file:///data/user/0/app/cache/abc.jpg', 'abc.jpg'],
    ['/cache/abc.jpg', 'abc.jpg'],
    ['blob:http://127.0.0.1:8081/4f2a', '4f2a'],
    ['abc.jpg', 'abc.jpg'],
  ])('a picture at %s is sent as %s', (uri, name) => {
    expect(pictureFileName(uri)).toBe(name);
  });

  // `result` may be JSON text or an object already parsed, and a `resultCode` of 500 doesn't stop
  // it being read. Text that isn't JSON, JSON that is an array, and a null answer all give null.
  it.each([
    [{ result: '{"msg":"success","content":""}' }, { msg: 'success', content: '' }],
    [
      { resultCode: 500, result: '{"msg":"fail","content":"已反馈"}' },
      { msg: 'fail', content: '已反馈' },
    ],
    [{ result: { msg: 'success' } }, { msg: 'success', content: undefined }],
    [{ result: 'not json' }, null],
    [{ result: '[1]' }, null],
    [null, null],
  ])('the answer %j reads as %j', (answer, outcome) => {
    // `toEqual` treats an undefined field as absent, so the row without `content` passes whether
    // the outcome carries the key or not.
    expect(feedbackOutcome(answer)).toEqual(outcome);
  });
});
