import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { isRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/GlobalOverlays';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import selectedIcon from '../com/zlq/app/zlqAnswer/images/project-selected-icon.png';
import { ReportActions, ReportEvents } from './ReportActions';
import { joinedIds, reasonRowsOf, reportRefusal, toggleReason, type ReportReason } from './reportReasons';

const size = (length: number): number => ScreenUtil.size(length);

/** The `reportData` of the bus payload, or null when there is none. */
export function reportDataOf(payload: unknown): Record<string, unknown> | null {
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
      if (msg === undefined || msg === null || msg === '') return;
      if (msg === 'success') {
        CommonUtil.Toast('投诉成功!');
        navigation.replace('AnswerHomeScreen');
        return;
      }
      CommonUtil.Toast('保存投诉信息失败!');
    });
    dispatch(ReportActions.loadReportData());
    return () => {
      EasyLoading.dismis();
      change.remove();
      saved.remove();
    };
  }, [dispatch, navigation]);

  const reportReason = (id: unknown) => {
    setSelectedReportId((ticked) => toggleReason(ticked, id));
  };

  const onChangeText = (typed: string) => {
    setCommentContent(typed);
    setInputTextValue(typed.length);
  };

  const submit = () => {
    const refusal = reportRefusal(selectedReportId, commentContent);
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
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
        <View style={styles.frame}>
          {reportMap.map((reason, index) => {
            const ticked = selectedReportId.includes(reason.reportId);
            return (
              <Pressable
                key={`${String(reason.reportId)}-${index}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                accessibilityLabel={reason.reportName}
                style={[styles.reason, index > 0 ? styles.reasonLine : null]}
                onPress={() => {
                  reportReason(reason.reportId);
                }}
              >
                <Text style={styles.reasonName}>{reason.reportName}</Text>
                {ticked ? <Image source={selectedIcon} style={styles.check} /> : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.textBox}>
          <TextInput
            style={styles.input}
            multiline
            textAlignVertical="top"
            placeholder="若有其他投诉，请详细说明，500字以内"
            placeholderTextColor="#bbbbbb"
            value={commentContent}
            onChangeText={onChangeText}
          />
          <Text style={styles.counter}>{`${String(inputTextValue)}/500`}</Text>
        </View>
        <GradientButton title="提交" onPress={submit} style={styles.submit} />
      </ScrollView>
      <GlobalOverlays route="ReportScreen" navigation={navigation} />
    </View>
  );
}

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
  frame: {
    marginHorizontal: size(30),
    backgroundColor: '#ffffff',
    borderRadius: size(10),
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  reason: {
    height: size(88),
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  reasonLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  reasonName: { fontSize: size(28), color: '#333333' },
  textBox: {
    marginHorizontal: size(30),
    marginTop: size(30),
    padding: size(20),
    backgroundColor: '#ffffff',
    borderRadius: size(10),
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  input: { height: size(260), fontSize: size(28), color: '#333333', padding: 0 },
  counter: { textAlign: 'right', fontSize: size(24), color: '#999999' },
});

const styles = StyleSheet.create({
  ...reportStyles,
  check: { width: size(32), height: size(32) },
  submit: { marginHorizontal: size(30), marginTop: size(60) },
});
