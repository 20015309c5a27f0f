/*
 * Opens the give-up screen from a rendered review, on a fake clock and with service answers keyed
 * by path, and checks what an answer to the give-up does. The shared steps array gathers log
 * records, overlay calls and the event that stops the review in a single sequence, so a test can
 * assert their order across modules. Several tests empty it just before the act they measure.
 * Screen choices and the review's countdown live in module state, so unmounting and stopping the
 * count after a test matter as much as the setup.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { EasyLoading } from '../ui/EasyLoading';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { advance, fakeService, pressBack, settle, type FakeService } from '../home/homeScreenTest.testUtil';
import { ReceiptEvents } from '../home/ReceiptActions';
import { reviewShared } from './ExaminingQuestionScreen';
import { giveupShared, limitReasonText } from './GiveupAnswerScreen';
import { ReviewEvents } from './reviewEvents';
import {
  ORDER_INFO,
  QUESTIONER_INFO,
  renderReview,
  reviewDevices,
  type ReviewDevices,
} from './reviewTest.testUtil';

let service: FakeService;
let devices: ReviewDevices;
/** What the answer handler does, in the order it does it. */
let steps: string[];

/**
 * The ids differ from one another so that a joined parameter such as "3,1" shows the order of the
 * taps, not that of the list.
 */
const REASONS = [
  { attrId: 1, description: '题目超出我的解答范围' },
  { attrId: 2, description: '题目描述不清楚' },
  { attrId: 3, description: '图片看不清' },
];

beforeEach(() => {
  jest.useFakeTimers();
  service = fakeService();
  devices = reviewDevices();
  service.answers.set('/receipt/loadDropReasons.jhtml', REASONS);
  service.answers.set('/receipt/getOrderInfo.jhtml', {
    orderDetailVo: ORDER_INFO,
    questionerInfoDo: QUESTIONER_INFO,
  });
  // Seconds the review's countdown starts from: the tests below see 27 after 3 seconds, and the
  // room opened after 31.
  service.answers.set('/receipt/getBeforeWaitTm.jhtml', 30);
  service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire: true, answerStatus: 'login' });
  service.answers.set('/order/getOrderStatusAndStage.jhtml', { orderStatus: 1, orderStage: 3 });
  steps = [];
  // The original push is bound before it is replaced. The wrapper can then still store the record
  // in the same array without calling itself.
  const put = service.logs.push.bind(service.logs);
  service.logs.push = (...records) => {
    for (const r of records) steps.push(`log ${String(r.operate)}`);
    return put(...records);
  };
  jest.spyOn(EasyLoading, 'show').mockImplementation((text) => {
    steps.push(`show ${text ?? ''}`);
  });
  jest.spyOn(EasyLoading, 'dismis').mockImplementation(() => {
    steps.push('dismis');
  });
  EventBus.addListener(ReviewEvents.examingClearInterval, () => steps.push('clear'));
});

// Unmounting comes first, which also empties giveupShared. The count held in reviewShared is
// stopped while the fake clock it was started under is still installed, and may be absent.
afterEach(async () => {
  cleanup();
  await settle();
  reviewShared.myexamCount?.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The review of a real-time order with the give-up screen opened from it. */
async function openGiveUp() {
  const rendered = await renderReview({ orderid: 90001, isRealTime: true });
  fireEvent.press(screen.getByText('放弃解答'));
  await settle();
  expect(rendered.routes().at(-1)?.name).toBe('GiveupAnswerScreen');
  return rendered;
}

function pick(description: string): void {
  fireEvent.press(screen.getByRole('checkbox', { name: description }));
}

/** "提交", and the answers it leads to. */
async function submit(): Promise<void> {
  fireEvent.press(screen.getByText('提交'));
  await settle();
}

/** The button takes no second press within its debounce time. */
async function debounce(): Promise<void> {
  await advance(1500);
}

it("lists the service's reasons and sends the chosen ones in the order they were chosen, with the text", async () => {
  service.answers.set('/receipt/dropOrder.jhtml', { code: true, message: '' });
  await openGiveUp();
  expect(screen.getByText('放弃解答理由')).toBeTruthy();
  expect(REASONS.map((r) => screen.getByText(r.description))).toHaveLength(3);
  pick('图片看不清');
  pick('题目超出我的解答范围');
  // The check reads the accessibility state, while the count of two "reason-chosen" marks below
  // covers what is drawn.
  expect(screen.getByRole('checkbox', { name: '图片看不清' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getAllByTestId('reason-chosen')).toHaveLength(2);
  fireEvent.changeText(screen.getByPlaceholderText('请详细描述放弃解答理由，500字以内'), '临时停电');
  await submit();
  expect(steps).toContain('show 处理中...');
  await settle();
  // The reasons were tapped as 3 and then 1, and selectedReason.join(',') keeps that order, giving
  // "3,1".
  expect(service.posted('/receipt/dropOrder.jhtml')).toEqual([
    { orderId: 90001, selectResonParam: '3,1', reasonTextParam: '临时停电' },
  ]);
});

it('a second tap takes a reason back; with none chosen nothing is sent', async () => {
  await openGiveUp();
  // Nothing is chosen yet, so confirmReason returns after the toast, before it shows the overlay
  // or starts to wait for an answer.
  await submit();
  pick('题目描述不清楚');
  pick('题目描述不清楚');
  // Without this wait the button would ignore the second press, and the second toast would be
  // missing.
  await debounce();
  await submit();
  await settle();
  expect(service.toasts).toEqual(['请至少选择一个放弃解答理由！', '请至少选择一个放弃解答理由！']);
  expect(service.posted('/receipt/dropOrder.jhtml')).toEqual([]);
  expect(steps).not.toContain('show 处理中...');
});

it('sends an empty text when none was written', async () => {
  // This answer carries no message at all, which the accepting branch never reads.
  service.answers.set('/receipt/dropOrder.jhtml', { code: true });
  await openGiveUp();
  pick('题目描述不清楚');
  await submit();
  await settle();
  expect(service.posted('/receipt/dropOrder.jhtml').at(-1)).toEqual({
    orderId: 90001,
    selectResonParam: '2',
    reasonTextParam: '',
  });
});

it('keeps 500 characters of a 600-character paste, and the counter never passes 500', async () => {
  await openGiveUp();
  const field = screen.getByPlaceholderText('请详细描述放弃解答理由，500字以内');
  expect(screen.getByText('0/500')).toBeTruthy();
  // Every character here is one code unit and no surrogate, so the cut at 500 keeps all 500 of
  // them.
  fireEvent.changeText(field, '题'.repeat(600));
  expect(field.props.value).toBe('题'.repeat(500));
  expect(screen.getByText('500/500')).toBeTruthy();
  fireEvent.changeText(field, '短');
  expect(screen.getByText('1/500')).toBeTruthy();
});

it('cuts a long text before a character of two code units rather than through it', () => {
  // The text has 499 + 2 + 1 = 502 code units. A plain cut at 500 would end on the first half of
  // the emoji, so that half is dropped too and 499 remain.
  const text = 'a'.repeat(499) + '😀' + 'b';
  expect(limitReasonText(text)).toBe('a'.repeat(499));
  // Here 498 + 2 is exactly 500, which is within the limit, so the text comes back whole.
  expect(limitReasonText('a'.repeat(498) + '😀')).toBe('a'.repeat(498) + '😀');
});

it('a refused give-up: record 98, the overlay closed, the message, the review stopped; the choices stay', async () => {
  service.answers.set('/receipt/dropOrder.jhtml', { code: false, message: '订单当前状态不能放弃' });
  const { routes } = await openGiveUp();
  // Takes the review's count from 30 to 27, the number looked for at the end of this test.
  await advance(3000);
  pick('题目描述不清楚');
  fireEvent.changeText(screen.getByPlaceholderText('请详细描述放弃解答理由，500字以内'), '看不懂');
  steps = [];
  await submit();
  await settle();
  // The review is stopped last, after the record is put and the overlay closed; a refusal runs the
  // same sequence as an acceptance.
  expect(steps).toEqual(['show 处理中...', 'log 98', 'dismis', 'clear']);
  expect(service.toasts).toEqual(['订单当前状态不能放弃']);
  // The record takes its order from SessionGlobals.orderId, not from the route's 90001 that the
  // request itself carries.
  expect(service.logs.at(-1)).toEqual({ memberId: 1001, orderId: 'push-90001', operate: 98, exception: '' });
  expect(routes().at(-1)?.name).toBe('GiveupAnswerScreen');
  expect(screen.getByRole('checkbox', { name: '题目描述不清楚' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getByDisplayValue('看不懂')).toBeTruthy();
  // The refusing branch returns before the line that sets the gate to true.
  expect(AppConfig.CANGETORDER).toBe(false);
  // Back on the review, the button keeps its last count and the time no longer runs out.
  await advance(60000);
  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  expect(screen.getByText('审题完毕 (限时27s)')).toBeTruthy();
  // A count that runs out opens the answer room, so an empty list after 60 seconds shows that it
  // was really stopped.
  expect(devices.rooms).toEqual([]);
});

it('a successful give-up: record 98, the overlay closed, the gate open, the review stopped, home', async () => {
  service.answers.set('/receipt/dropOrder.jhtml', { code: true, message: '' });
  const { routes } = await openGiveUp();
  pick('图片看不清');
  steps = [];
  await submit();
  await settle();
  expect(steps).toEqual(['show 处理中...', 'log 98', 'dismis', 'clear']);
  expect(AppConfig.CANGETORDER).toBe(true);
  // The stack is reset rather than popped: neither the review nor the give-up is left beneath the
  // home screen.
  expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  expect(service.toasts).toEqual([]);
});

it('no answer, no record 98: a failed request leaves the screen and the review running', async () => {
  // No answer is set for dropOrder here, so the request fails and no giveupAnswerResult is
  // emitted. The handler that would stop the review does not run.
  const { routes } = await openGiveUp();
  pick('图片看不清');
  await submit();
  await settle();
  expect(service.logs.some((l) => l.operate === 98)).toBe(false);
  expect(routes().at(-1)?.name).toBe('GiveupAnswerScreen');
  // One second more than the 30 the review allows, so its countdown must have run out and opened
  // the room.
  await advance(31000);
  expect(devices.rooms).toEqual([{ orderId: 90001 }]);
});

it('hears its answer while another screen lies on top of it', async () => {
  const { routes, push } = await openGiveUp();
  pick('图片看不清');
  await submit();
  await settle();
  // An assigned order's review is raised above the give-up before the answer comes.
  service.answers.set('/receipt/getConfirmOrderWaitTm.jhtml', 30);
  await push('ExaminingQuestionScreen', { orderid: 90002, isRealTime: true, isAppointAnswerRealTime: true });
  // The request sent above failed, but its subscription is still waiting. The event is emitted by
  // hand to stand for the late answer, and it must reach that listener although the screen is
  // covered.
  act(() => {
    EventBus.emit(ReceiptEvents.giveupAnswerResult, { code: true });
  });
  await settle();
  expect(steps).toContain('dismis');
  expect(AppConfig.CANGETORDER).toBe(true);
  expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
});

it('each give-up starts with no reason chosen, an empty text and the counter at 0', async () => {
  service.answers.set('/receipt/dropOrder.jhtml', { code: true });
  await openGiveUp();
  pick('题目描述不清楚');
  fireEvent.changeText(screen.getByPlaceholderText('请详细描述放弃解答理由，500字以内'), '第一次');
  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  // The unmount resets the shared fields, and the length is kept as text, hence '0' and not 0.
  expect(giveupShared).toMatchObject({ selectedReason: [], textedReason: '', textedReasonLength: '0' });

  await advance(1500);
  fireEvent.press(screen.getByText('放弃解答'));
  await settle();
  expect(screen.getByText('0/500')).toBeTruthy();
  expect(screen.queryAllByTestId('reason-chosen')).toHaveLength(0);
  pick('图片看不清');
  await submit();
  await settle();
  // Only "3" is sent: reason 2 and the text of the abandoned attempt would show up here if the
  // unmount had left them.
  expect(service.posted('/receipt/dropOrder.jhtml').at(-1)).toEqual({
    orderId: 90001,
    selectResonParam: '3',
    reasonTextParam: '',
  });
});

describe('an answer that comes once the screen has been left by the back button', () => {
  // The columns are the title, the service's answer, the route names expected afterwards, the gate
  // and the toasts.
  it.each([
    [
      'accepted: the gate opens and the stack goes home',
      { code: true, message: '' },
      ['AnswerHomeScreen'],
      true,
      [],
    ],
    [
      'refused: its message, and the review stays',
      { code: false, message: '订单当前状态不能放弃' },
      ['AnswerHomeScreen', 'ExaminingQuestionScreen'],
      false,
      ['订单当前状态不能放弃'],
    ],
  ])(
    '%s; record 98, the overlay closed and the review stopped either way',
    async (_case, answer, stack, gate, toasts) => {
      // The give-up's answer is held back until the screen has gone.
      let answerNow = (): void => undefined;
      const post = jest.spyOn(HttpClient, 'post');
      // The implementation in place is taken before it is replaced, so that paths other than
      // dropOrder are still answered as before.
      const answered = post.getMockImplementation();
      post.mockImplementation((path, params) => {
        if (path !== '/receipt/dropOrder.jhtml' && answered) return answered(path, params);
        return new Promise<ApiResponse<never>>((resolve) => {
          // The resolver is handed out only once dropOrder has been posted; until then answerNow
          // does nothing.
          answerNow = () => {
            resolve({ resultCode: 200, resultMessage: '', result: answer as never });
          };
        });
      });
      const { routes } = await openGiveUp();
      pick('图片看不清');
      await submit();
      act(() => {
        // The screen unmounts with its request still out. The listener was added at the press and
        // belongs to the module, so it outlives the component.
        pressBack(service);
      });
      await settle();
      expect(routes().at(-1)?.name).toBe('ExaminingQuestionScreen');
      steps = [];
      act(() => {
        answerNow();
      });
      await settle();
      // There is no "show" in the list because the steps were emptied after the submit.
      expect(steps).toEqual(['log 98', 'dismis', 'clear']);
      expect(AppConfig.CANGETORDER).toBe(gate);
      expect(routes().map((r) => r.name)).toEqual(stack);
      expect(service.toasts).toEqual(toasts);
      // The review's time no longer runs out underneath.
      await advance(60000);
      expect(devices.rooms).toEqual([]);
    },
  );

  it('a second give-up hears only its own answer', async () => {
    service.answers.set('/receipt/dropOrder.jhtml', { code: false, message: '请稍后再试' });
    await openGiveUp();
    pick('图片看不清');
    await submit();
    await debounce();
    await submit();
    expect(service.posted('/receipt/dropOrder.jhtml')).toHaveLength(2);
    // Two answers give two records. If the first listener stayed on the bus, the second answer
    // would be handled twice and the total would be three.
    expect(steps.filter((s) => s === 'log 98')).toHaveLength(2);
    expect(service.toasts).toEqual(['请稍后再试', '请稍后再试']);
  });
});
