/*
 * Lets the user tick reasons, add a text and send both as a complaint about one order. The reasons
 * and the save's result arrive as bus events, so the effect registers its two listeners before it
 * asks for the reasons. Ticks and text stay in local state until `submit` checks them and
 * dispatches the save. `reportDataOf` and `reportStyles` also serve the screen that shows a filed
 * complaint.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { isRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { ReportActions, ReportEvents } from './ReportActions';
import { ReasonChecklist, ReasonTextBox, toggleReason } from './ReasonChecklist';
import { joinedIds, reasonRowsOf, reportRefusal, type ReportReason } from './reportReasons';

const size = (length: number): number => ScreenUtil.size(length);

/** The `reportData` of the bus payload, or null when there is none. */
export function reportDataOf(payload: unknown): Record<string, unknown> | null {
  // Both levels are checked, as the bus hands over an unknown value: `{ reportData: { reportMap:
  // [] } }` gives the inner record, `{}` gives null.
  return isRecord(payload) && isRecord(payload.reportData) ? payload.reportData : null;
}

/** Files a complaint about the order of the room it was opened from. */
export function ReportScreen({ navigation, route }: ScreenProps<'ReportScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { orderId, flag } = route.params;
  const [reportMap, setReportMap] = useState<readonly ReportReason[]>([]);
  const [selectedReportId, setSelectedReportId] = useState<readonly unknown[]>([]);
  const [commentContent, setCommentContent] = useState('');
  const [inputTextValue, setInputTextValue] = useState(0);

  useEffect(() => {
    // Both answers are heard for as long as the screen is there: the save's answer may come
    // while another screen is on top, and must still take the answerer home.
    const change = EventBus.addListener(ReportEvents.reportScreen, (payload) => {
      const reportData = reportDataOf(payload);
      if (reportData) setReportMap(reasonRowsOf(reportData.reportMap));
    });
    const saved = EventBus.addListener(ReportEvents.backToHomeScreen, (payload) => {
      const msg = isRecord(payload) ? payload.msg : undefined;
      // Without a message there is neither a toast nor a move; the form stays as it was.
      if (msg === undefined || msg === null || msg === '') return;
      if (msg === 'success') {
        CommonUtil.Toast('投诉成功!');
        // Replacing takes this screen off the stack, so going back does not return to the
        // complaint just sent.
        navigation.replace('AnswerHomeScreen');
        return;
      }
      // The ticks and the text are kept, so the user can submit again.
      CommonUtil.Toast('保存投诉信息失败!');
    });
    dispatch(ReportActions.loadReportData());
    return () => {
      // The overlay of a save still under way would otherwise outlive the screen.
      EasyLoading.dismis();
      change.remove();
      saved.remove();
    };
  }, [dispatch, navigation]);

  const reportReason = (id: unknown) => {
    // Works from the latest list, so quick taps build on each other: 3, 1, then 3 again goes [3],
    // [3, 1], [1].
    setSelectedReportId((ticked) => toggleReason(ticked, id));
  };

  const onChangeText = (typed: string) => {
    setCommentContent(typed);
    // Set together with the text so that the counter matches it: three characters such as "太慢了"
    // show 3/500.
    setInputTextValue(typed.length);
  };

  const submit = () => {
    // Null means the complaint may be sent; otherwise the value is the text to show, and nothing
    // is dispatched.
    const refusal = reportRefusal(selectedReportId, commentContent);
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
    // `saveReportInfo` runs as the argument, so the loading overlay is up before the store
    // receives the thunk.
    dispatch(
      ReportActions.saveReportInfo(
        {
          currentStar: 1,
          selectedReportId: joinedIds(selectedReportId),
          commentContent,
          currentScore: 20,
          orderId,
          flag,
        },
        EasyLoading,
      ),
    );
  };

  // With "handled", a tap on a reason or the button acts at once while the keyboard is open,
  // instead of only closing it.
  return (
    <View style={styles.screen}>
      <NavBar title="投诉" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.heading}>投诉解答人的原因</Text>
        <ReasonChecklist
          reasons={reportMap.map((r) => ({ id: r.reportId, name: r.reportName }))}
          ticked={selectedReportId}
          onToggle={reportReason}
        />
        <ReasonTextBox
          value={commentContent}
          length={inputTextValue}
          placeholder="若有其他投诉，请详细说明，500字以内"
          onChangeText={onChangeText}
        />
        <GradientButton title="提交" onPress={submit} style={styles.submit} />
      </ScrollView>
      <GlobalOverlays route="ReportScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Used by both complaint screens, so a change here shows in each.
 */
export const reportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { paddingBottom: size(60) },
  heading: {
    paddingHorizontal: size(30),
    paddingTop: size(30),
    paddingBottom: size(20),
    fontSize: size(28),
    color: '#666666',
  },
});

const styles = StyleSheet.create({
  ...reportStyles,
  submit: { marginHorizontal: size(30), marginTop: size(60) },
});
