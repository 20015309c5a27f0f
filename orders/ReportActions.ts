import type { ServerId } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { recordOf } from '../core/records';
import type { AppThunk } from '../core/store/AppStore';
import type { LoadingPort } from '../core/uiPorts';

/** The bus events of the complaint screens (the service's listeners' names). */
export const ReportEvents = {
  /** The reasons to choose from, or a filed complaint's reasons and text. */
  reportScreen: 'zlqAnswer.ReportScreen',
  /** The answer to a filed complaint. */
  backToHomeScreen: 'zlqAnswer.backToHomeScreen',
} as const;

/** The complaint as it is sent: the ticked reason ids joined by "," in the order ticked. */
export interface ReportRecord {
  currentStar: 1;
  selectedReportId: string;
  commentContent: string;
  currentScore: 20;
  orderId: ServerId;
  flag: unknown;
}

/** What `zlqAnswer.ReportScreen` carries. */
export interface ReportData {
  reportMap?: unknown;
  reportContent?: unknown;
}

// The client has shown the service's message and closed the overlay; the screen keeps its state.
const ignore = (): undefined => undefined;

/** The reasons a complaint may be filed for. */
export function loadReportData(): AppThunk {
  return () => {
    HttpClient.post('/report/getReportInfo.jhtml', {})
      .then((res) => {
        const reportData: ReportData = { reportMap: recordOf(res.result).reportList };
        EventBus.emit(ReportEvents.reportScreen, { reportData });
      })
      .catch(ignore);
  };
}

/** Files the complaint. The overlay shows at once, when the action is made, not when it runs. */
export function saveReportInfo(record: ReportRecord, loading: LoadingPort): AppThunk {
  loading.show('正在提交...');
  return () => {
    HttpClient.post('/report/saveReportInfo.jhtml', {
      currentStar: record.currentStar,
      selectedReportId: record.selectedReportId,
      commentContent: record.commentContent,
      currentScore: record.currentScore,
      orderId: record.orderId,
      flag: record.flag,
    })
      .then((res) => {
        loading.dismis();
        EventBus.emit(ReportEvents.backToHomeScreen, { msg: recordOf(res.result).msg });
      })
      .catch(ignore);
  };
}

/** A filed complaint: its reasons and its text. */
export function loadReportDetail(params: { reportId: ServerId }): AppThunk {
  return () => {
    HttpClient.post('/report/loadReportDetail.jhtml', { reportId: params.reportId })
      .then((res) => {
        const result = recordOf(res.result);
        const reportData: ReportData = { reportMap: result.tagMap, reportContent: result.reportContent };
        EventBus.emit(ReportEvents.reportScreen, { reportData });
      })
      .catch(ignore);
  };
}

export const ReportActions = { loadReportData, saveReportInfo, loadReportDetail };
