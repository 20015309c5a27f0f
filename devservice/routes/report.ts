/**
 * Complaints the answerer files about an order from its answer room: the reasons to choose
 * from, the filing (once per order, with reasons of the list and a text of at most 500
 * characters), and a filed complaint as its message shows it.
 */
import { reportNews } from '../messageTemplates';
import { findOrder, isOwner } from '../orderModel';
import { area } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { tellAnswerer } from './messageCentre';
import { asAnswerer } from './orderAccess';

export const REPORT_REASONS = [
  { attrId: 1, description: '提问人态度恶劣' },
  { attrId: 2, description: '题目与描述不符' },
  { attrId: 3, description: '恶意拖延解答时间' },
  { attrId: 4, description: '发布违规内容' },
  { attrId: 5, description: '其他原因' },
];

export const MAX_REPORT_TEXT = 500;

export interface DevReport {
  reportId: number;
  orderId: number;
  answererId: number;
  /** The ticked reasons, in the order they were ticked. */
  reasonIds: number[];
  reportContent: string;
  /** What the app sent besides: stars, score and where it was filed from. */
  currentStar: unknown;
  currentScore: unknown;
  flag: unknown;
  createTm: number;
}

interface ReportArea {
  reports: DevReport[];
  nextReportId: number;
}

/** The reason ids of the "," joined text; null when one is not a reason of the list. */
function reasonIdsOf(text: string): number[] | null {
  const ids = text
    .split(',')
    .filter((p) => p !== '')
    .map(Number);
  return ids.every((id) => REPORT_REASONS.some((r) => r.attrId === id)) ? ids : null;
}

export default function report(svc: DevContext): DevModule {
  const reports = (): ReportArea =>
    area<ReportArea>(svc.state, 'report', () => ({ reports: [], nextReportId: 601 }));

  return {
    sealed: {
      '/report/getReportInfo.jhtml': asAnswerer(svc, () =>
        ok({ reportList: REPORT_REASONS.map((r) => ({ ...r })) }),
      ),

      '/report/saveReportInfo.jhtml': asAnswerer(svc, ({ params }, me) => {
        const order = findOrder(svc.state, params.orderId);
        if (!order || !isOwner(order, me)) return ok({ msg: '订单不存在' });
        // A complaint comes from the answer room: only an order whose room has opened.
        if (order.room === null) return ok({ msg: '该订单尚未进入解答室' });
        const a = reports();
        if (a.reports.some((r) => r.orderId === order.orderId)) return ok({ msg: '该订单已投诉' });
        const reasonIds = reasonIdsOf(textParam(params, 'selectedReportId'));
        if (reasonIds === null || reasonIds.length === 0) return ok({ msg: '请选择投诉理由' });
        const reportContent = textParam(params, 'commentContent');
        if (reportContent.length > MAX_REPORT_TEXT) return ok({ msg: '投诉内容不能超过500字' });
        const filed: DevReport = {
          reportId: a.nextReportId++,
          orderId: order.orderId,
          answererId: me,
          reasonIds,
          reportContent,
          currentStar: params.currentStar,
          currentScore: params.currentScore,
          flag: params.flag,
          createTm: Date.now(),
        };
        a.reports.push(filed);
        order.history.push({ at: filed.createTm, event: 'reported', by: me });
        tellAnswerer(svc, me, reportNews(order), order, { reportId: filed.reportId }, filed.createTm);
        return ok({ msg: 'success' });
      }),

      '/report/loadReportDetail.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = reports().reports.find((r) => String(r.reportId) === textParam(params, 'reportId'));
        if (!found || found.answererId !== me) return fail('投诉不存在');
        return ok({
          tagMap: found.reasonIds.map((id) => ({ ...REPORT_REASONS.find((r) => r.attrId === id) })),
          reportContent: found.reportContent,
        });
      }),
    },
    plain: {
      /** The complaints filed so far: {reports}. */
      '/dev/reports': () => ({ reports: reports().reports }),
    },
  };
}
