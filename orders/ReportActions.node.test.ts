/*
 * Runs the three complaint actions against a dev service that is started once for the suite, and
 * checks both ends of a call: the body recorded for the post and the event that comes out on the
 * bus. The thunks return nothing to await, so a test takes its promise from nextEvent first, then
 * dispatches, then awaits. The service, the recorded posts and the overlay counts are put back
 * before each test, which keeps one test's complaint out of the next.
 */
import { EventBus } from '../core/EventBus';
import { AppStore } from '../core/store/AppStore';
import report from '../devservice/routes/report';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { newDevOrder, refusedCall, signInAs } from '../testing/devOrders';
import { nextEvent, recordPosts, type PostedCalls } from '../testing/postedCalls';
import { ReportActions, ReportEvents } from './ReportActions';

let h: DevHarness;
let posts: PostedCalls;
let store: ReturnType<typeof AppStore.configStore>;

/**
 * What `port` has been told. The functions of `port` write into this one object, so beforeEach
 * empties it in place.
 */
const loading = { shows: [] as (string | undefined)[], dismisses: 0 };
const port = {
  show: (text?: string) => loading.shows.push(text),
  dismis: () => {
    loading.dismisses++;
  },
};

beforeAll(async () => {
  h = await startDevHarness();
  await signInAs();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  await h.plain('/dev/reset');
  posts = recordPosts(h, [report]);
  store = AppStore.configStore();
  EventBus.reset();
  h.reset();
  loading.shows.length = 0;
  loading.dismisses = 0;
});

describe('ReportActions', () => {
  it('loads the reasons as the screen’s report data', async () => {
    const event = nextEvent(ReportEvents.reportScreen);
    store.dispatch(ReportActions.loadReportData());
    expect(await event).toMatchObject({
      reportData: {
        reportMap: expect.arrayContaining([{ attrId: 1, description: '提问人态度恶劣' }]) as unknown,
      },
    });
    expect(posts.last('/report/getReportInfo.jhtml')).toEqual({});
  });

  it('files a complaint under the overlay and answers its msg; the detail brings back its reasons and text', async () => {
    const order = await newDevOrder(h, { to: 'answering' });
    const answered = nextEvent(ReportEvents.backToHomeScreen);
    const action = ReportActions.saveReportInfo(
      {
        currentStar: 1,
        selectedReportId: '2,5',
        commentContent: '题目不对',
        currentScore: 20,
        orderId: order.orderId,
        flag: 0,
      },
      port,
    );
    // Shown when the action is made, before it is dispatched.
    expect(loading.shows).toEqual(['正在提交...']);
    store.dispatch(action);
    expect(await answered).toEqual({ msg: 'success' });
    // The thunk dismisses the overlay before it emits, so by the time the event has been heard the
    // count is already 1.
    expect(loading.dismisses).toBe(1);
    expect(posts.last('/report/saveReportInfo.jhtml')).toEqual({
      currentStar: 1,
      selectedReportId: '2,5',
      commentContent: '题目不对',
      currentScore: 20,
      orderId: order.orderId,
      flag: 0,
    });

    // The save's event carries just a msg, so the id of the new complaint has to be read from the
    // service's own list.
    const { reports } = (await h.plain('/dev/reports')) as { reports: { reportId: number }[] };
    const detail = nextEvent(ReportEvents.reportScreen);
    store.dispatch(ReportActions.loadReportDetail({ reportId: reports[0]?.reportId ?? 0 }));
    expect(await detail).toEqual({
      reportData: {
        reportMap: [
          { attrId: 2, description: '题目与描述不符' },
          { attrId: 5, description: '其他原因' },
        ],
        reportContent: '题目不对',
      },
    });
  });

  it('a refused call emits nothing; the client closes the overlay and shows why', async () => {
    const heard = jest.fn();
    EventBus.addListener(ReportEvents.reportScreen, heard);
    store.dispatch(ReportActions.loadReportDetail({ reportId: 999 }));
    // A refusal brings no event to wait for. Checking straight after the dispatch would pass
    // before the call had been answered at all, so the call itself is awaited first.
    await refusedCall(h);
    expect(heard).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['投诉不存在']);
  });
});
