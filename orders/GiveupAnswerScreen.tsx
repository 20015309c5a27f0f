import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps, ServerId } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus, type Subscription } from '../core/EventBus';
import { isRecord, recordOf } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import { SessionGlobals } from '../core/SessionGlobals';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { OverlayNavigation } from '../home/overlays/overlayNavigation';
import { confirmGiveUp, getReason, ReceiptEvents, type DropOrderRequest } from '../home/ReceiptActions';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { putAnswerLog } from './answerLog';
import { REASON_TEXT_BOUND, ReasonChecklist, ReasonTextBox, toggleReason } from './ReasonChecklist';
import { ReviewEvents } from './reviewEvents';

const size = (length: number): number => ScreenUtil.size(length);

/** The longest free text of a give-up: the bound its counter shows. */
export const REASON_TEXT_LIMIT = REASON_TEXT_BOUND;

export interface GiveupReason {
  attrId: ServerId;
  description: string;
}

/**
 * Kept by the screen class: the order being given up, and what has been chosen and written. An
 * unmount empties the choices and the text, so each give-up starts afresh.
 */
export const giveupShared = {
  giveupOrderId: '' as ServerId,
  selectedReason: [] as ServerId[],
  textedReason: '',
  textedReasonLength: '0',
};

/**
 * The text cut to the limit (a paste may bring more than the field takes), never through the
 * middle of a character that takes two code units.
 */
export function limitReasonText(text: string): string {
  if (text.length <= REASON_TEXT_LIMIT) return text;
  const cut = text.slice(0, REASON_TEXT_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The reasons as the service lists them; entries without an id or a text are left out. */
function reasonsOf(list: readonly unknown[]): GiveupReason[] {
  return list.filter(isRecord).flatMap((r) => {
    const id = r.attrId;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ attrId: id, description: typeof r.description === 'string' ? r.description : '' }];
  });
}

/**
 * The service's answer to the give-up. Acted on wherever the answerer is by then: the back key
 * may have taken the screen away while the request was out, and the loading overlay, the gate
 * and the review's countdown underneath must not be left as they were.
 */
export function giveupResuluBack(payload: unknown): void {
  const answer = recordOf(payload);
  putAnswerLog(SessionGlobals.AnswerLogOperate.cancel_order_at_reason, SessionGlobals.orderId, false);
  EasyLoading.dismis();
  if (!answer.code) {
    if (typeof answer.message === 'string' && answer.message !== '') CommonUtil.Toast(answer.message);
    EventBus.emit(ReviewEvents.examingClearInterval, {});
    return;
  }
  AppConfig.CANGETORDER = true;
  EventBus.emit(ReviewEvents.examingClearInterval, {});
  // The root navigator: this screen's own navigation no longer works once it has gone.
  OverlayNavigation.resetRoute('AnswerHomeScreen');
}

/** The answer of the give-up sent last; one is awaited at a time. */
let awaitedAnswer: Subscription | null = null;

/**
 * Listens for the answer of the give-up just sent, from the press on rather than while the
 * screen is mounted. A request that fails brings no answer; the next give-up replaces its wait.
 */
function awaitGiveupAnswer(): void {
  awaitedAnswer?.remove();
  const waiting = EventBus.addListener(ReceiptEvents.giveupAnswerResult, (payload) => {
    waiting.remove();
    if (awaitedAnswer === waiting) awaitedAnswer = null;
    giveupResuluBack(payload);
  });
  awaitedAnswer = waiting;
}

interface ViewProps extends ScreenProps<'GiveupAnswerScreen'> {
  dispatch: AppDispatch;
  giveupReasons: readonly unknown[];
}

interface ViewState {
  selected: readonly ServerId[];
  text: string;
}

class GiveupAnswerView extends Component<ViewProps, ViewState> {
  override state: ViewState = {
    selected: [...giveupShared.selectedReason],
    text: giveupShared.textedReason,
  };

  override componentDidMount(): void {
    giveupShared.giveupOrderId = this.props.route.params.orderid;
    this.props.dispatch(getReason());
  }

  override componentWillUnmount(): void {
    giveupShared.selectedReason = [];
    giveupShared.textedReason = '';
    giveupShared.textedReasonLength = '0';
  }

  /** A tap on a reason: chosen reasons are kept in the order they were chosen. */
  selectReasonAction = (attrId: ServerId): void => {
    giveupShared.selectedReason = toggleReason(giveupShared.selectedReason, attrId);
    this.setState({ selected: giveupShared.selectedReason });
  };

  resonTextChange = (text: string): void => {
    const kept = limitReasonText(text);
    giveupShared.textedReason = kept;
    giveupShared.textedReasonLength = String(kept.length);
    this.setState({ text: kept });
  };

  /** "提交". */
  confirmReason = (): void => {
    if (giveupShared.selectedReason.length === 0) {
      CommonUtil.Toast('请至少选择一个放弃解答理由！');
      return;
    }
    const request: DropOrderRequest = {
      orderId: giveupShared.giveupOrderId,
      selectResonParam: giveupShared.selectedReason.join(','),
      reasonTextParam: giveupShared.textedReason,
    };
    EasyLoading.show('处理中...');
    awaitGiveupAnswer();
    this.props.dispatch(confirmGiveUp(request));
  };

  override render() {
    const { navigation } = this.props;
    const { selected, text } = this.state;
    const reasons = reasonsOf(this.props.giveupReasons);
    return (
      <View style={styles.screen}>
        <NavBar noBorder title="放弃解答" leftView={<NavBackButton navigation={navigation} />} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>放弃解答理由</Text>
          <ReasonChecklist
            reasons={reasons.map((r) => ({ id: r.attrId, name: r.description }))}
            ticked={selected}
            onToggle={(id) => {
              this.selectReasonAction(id as ServerId);
            }}
          />
          <ReasonTextBox
            value={text}
            placeholder="请详细描述放弃解答理由，500字以内"
            onChangeText={this.resonTextChange}
          />
          <GradientButton title="提交" style={styles.submit} onPress={this.confirmReason} />
        </ScrollView>
        <GlobalOverlays route="GiveupAnswerScreen" navigation={navigation} />
      </View>
    );
  }
}

/** Giving an order up while reviewing it: the reasons, a text, and the service's answer. */
export function GiveupAnswerScreen(props: ScreenProps<'GiveupAnswerScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const giveupReasons = useSelector((state: RootState) => state.receipt.giveupReasons);
  return <GiveupAnswerView {...props} dispatch={dispatch} giveupReasons={giveupReasons} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingVertical: size(30) },
  heading: { fontSize: size(30), color: '#333', marginBottom: size(20), paddingHorizontal: size(30) },
  submit: { marginTop: size(60), marginHorizontal: size(30) },
});
