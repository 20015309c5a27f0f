import { AppConfig } from '../core/AppConfig';
import { SessionGlobals } from '../core/SessionGlobals';
import { PreStartTipState } from '../home/overlays/PreStartTipState';
import { ReceiptModalState, repeatWindow } from '../home/overlays/receipt/ReceiptModalState';
import { markSignedIn } from './LoginActions';

it('a sign-in opens the flags a session before may have closed, and drops its prompt and its tip', () => {
  Object.assign(AppConfig, { CANGETORDER: false, CHECKISEXCEPTIONLOGIN: false, ISRELOADSUCCESS: false });
  ReceiptModalState.view.set({
    showStageStatic: 'orderWait',
    orderidStatic: 90001,
    countDownTimeShow: '00:04',
  });
  // The same order as in the prompt above; left in place, its number would outlive the old
  // session.
  repeatWindow.oldNo = '90001';
  PreStartTipState.view.set({ isShow: true });

  markSignedIn(1001);

  expect(SessionGlobals.userId).toBe(1001);
  expect(AppConfig).toMatchObject({ CANGETORDER: true, CHECKISEXCEPTIONLOGIN: true, ISRELOADSUCCESS: true });
  expect(ReceiptModalState.view.get()).toMatchObject({
    showStageStatic: 'unShow',
    orderidStatic: '',
    countDownTimeShow: '00:00',
  });
  // Resetting the displayed time is not enough: neither countdown may still be running.
  expect(ReceiptModalState.countdowns()).toEqual({ prompt: false, wait: false });
  expect(repeatWindow.oldNo).toBe('');
  expect(PreStartTipState.view.get()).toEqual({ isShow: false, orderInfo: null });
});
