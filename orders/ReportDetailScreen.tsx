/*
 * Shows a filed complaint for reading. The effect subscribes to the bus and then dispatches the
 * load; the answer comes back as an event, not as a return value, and the listener turns it into
 * the two pieces of state that the shared checklist and text box draw. A new `reportId` drops the
 * old listener and loads again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { ReportActions, ReportEvents } from './ReportActions';
import { ReasonChecklist, ReasonTextBox } from './ReasonChecklist';
import { reasonRowsOf, type ReportReason } from './reportReasons';
import { reportDataOf, reportStyles as styles } from './ReportScreen';

/** A filed complaint, opened from its message: its reasons and its text, to read. */
export function ReportDetailScreen({ navigation, route }: ScreenProps<'ReportDetailScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { reportId } = route.params;
  const [reportMap, setReportMap] = useState<readonly ReportReason[]>([]);
  const [reportContent, setReportContent] = useState('');

  useEffect(() => {
    // Heard until the screen goes: a detail that arrives while another screen is on top is
    // shown on return.
    const change = EventBus.addListener(ReportEvents.reportScreen, (payload) => {
      const reportData = reportDataOf(payload);
      // An event without a `reportData` record leaves the reasons and text on display as they are.
      if (!reportData) return;
      setReportMap(reasonRowsOf(reportData.reportMap));
      // Anything but a string becomes '', because the text box takes its counter from
      // `value.length`: a missing text reads 0/500.
      setReportContent(typeof reportData.reportContent === 'string' ? reportData.reportContent : '');
    });
    dispatch(ReportActions.loadReportDetail({ reportId }));
    return () => {
      change.remove();
    };
  }, [dispatch, reportId]);

  // Leaving out `onToggle` and `onChangeText` is what makes the rows and the field read-only.
  return (
    <View style={styles.screen}>
      <NavBar title="投诉" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>投诉理由</Text>
        <ReasonChecklist reasons={reportMap.map((r) => ({ id: r.reportId, name: r.reportName }))} />
        <ReasonTextBox value={reportContent} placeholder="请详细描述投诉内容，500字以内" />
      </ScrollView>
      <GlobalOverlays route="ReportDetailScreen" navigation={navigation} />
    </View>
  );
}
