import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName, ScreenTable } from '../../app/routeParams';
import { AppConfig } from '../../core/AppConfig';
import { HttpClient } from '../../core/http/HttpClient';
import { initialState } from '../../core/store/slices';
import { storeWith } from '../../personal/storeWith.testUtil';
import { renderStack } from '../../signin/screenTestStack.testUtil';
import { EasyConfirm } from '../../ui/Confirm';
import { AbnormityOrderState } from './AbnormityOrderState';
import { OfflineNoticeState } from './OfflineNoticeState';
import type { OverlayName } from './overlayTypes';
import { PreStartTipState } from './PreStartTipState';
import { ReceiptModalState } from './receipt/ReceiptModalState';

/** The rows a host page can carry, in the order its overlays stand on it. */
export const ALL_FIVE: OverlayName[] = [
  'offlineModal',
  'abnormityOrderModal',
  'receiptModal',
  'preStartTipModal',
  'exceptionOrderCheck',
];
export const WITH_CHECK: OverlayName[] = [
  'offlineModal',
  'receiptModal',
  'preStartTipModal',
  'exceptionOrderCheck',
];
export const WITHOUT_CHECK: OverlayName[] = ['offlineModal', 'receiptModal', 'preStartTipModal'];

/** What the in-progress check's confirm slot is opened with, to be found on the page. */
const CHECK_TEXT = '这一页的进行中订单检查';

type Drawn = NonNullable<ReturnType<typeof screen.toJSON>>;
type DrawnNode = Exclude<Drawn, readonly unknown[]>;

/** What each overlay draws while it is raised. */
const DRAWN_BY: Record<string, OverlayName> = {
  'offline-notice': 'offlineModal',
  'abnormity-order': 'abnormityOrderModal',
  'order-failed': 'receiptModal',
  'start-tip': 'preStartTipModal',
};

const TIP = {
  order: { orderId: 7001, subjectName: '数学', gradeName: '初二', orderType: 1, orderStatus: 1 },
  questionerInfo: { nickName: '小明同学', sex: 0 },
  pushCount: 1,
  alertMsg: '',
  msgId: '',
};

/**
 * Raises every overlay a page can carry, as the pushes and checks of a session would: each one
 * mounted on the page then draws itself. The checks that ask the service on mount stay off.
 */
function raiseEveryOverlay(): void {
  Object.assign(AppConfig, {
    CHECKISEXCEPTIONLOGIN: false,
    ISRELOADSUCCESS: false,
    CANGETORDER: false,
    SHOWOFFLINENOTICE: true,
    SHOWABNORMITYORDER: true,
  });
  OfflineNoticeState.view.set({ alertShowMSG: '您的账号已在其他设备上登录' });
  AbnormityOrderState.view.set({ abnormityOrderId: 7002 });
  ReceiptModalState.view.set({ showStageStatic: 'orderFailed' });
  PreStartTipState.view.set({ isShow: true, orderInfo: TIP });
}

function lowerEveryOverlay(): void {
  Object.assign(AppConfig, { SHOWOFFLINENOTICE: false, SHOWABNORMITYORDER: false });
  OfflineNoticeState.view.reset();
  AbnormityOrderState.view.reset();
  ReceiptModalState.reset();
  PreStartTipState.reset();
}

/**
 * The overlays drawn on the page now, in the order they stand in it. The in-progress check draws
 * only a confirm slot named for its page: it is opened under `flag` to show where it stands.
 */
function overlaysOnScreen(flag: RouteName): OverlayName[] {
  act(() => {
    EasyConfirm.show(CHECK_TEXT, undefined, {}, flag);
  });
  const found: OverlayName[] = [];
  const visit = (node: DrawnNode | string): void => {
    if (typeof node === 'string') {
      if (node === CHECK_TEXT) found.push('exceptionOrderCheck');
      return;
    }
    const testID = (node.props as { testID?: unknown }).testID;
    const overlay = typeof testID === 'string' ? DRAWN_BY[testID] : undefined;
    if (overlay) found.push(overlay);
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node);
  return found;
}

/**
 * Around each test of the file: every overlay raised, and a service that never answers, so each
 * page stays as it first draws.
 */
export function raiseEveryOverlayAroundEach(): void {
  beforeEach(() => {
    jest.spyOn(HttpClient, 'post').mockReturnValue(new Promise(() => undefined));
    raiseEveryOverlay();
  });
  afterEach(() => {
    lowerEveryOverlay();
    jest.restoreAllMocks();
  });
}

/** Opens `route` from `screens` alone on a stack and lists the overlays that come up on it. */
export async function overlaysOnPage<R extends RouteName>(
  screens: Pick<ScreenTable, R>,
  route: R,
  params?: object,
): Promise<OverlayName[]> {
  const page = screens[route] as ComponentType<never>;
  await renderStack(
    { [route]: page },
    { name: route, ...(params ? { params } : {}) },
    [],
    storeWith(initialState),
  );
  return overlaysOnScreen(route);
}
