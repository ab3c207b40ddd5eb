import { showToast } from '@/platform/feedback';

/** The value with which a failed gateway operation fails. */
export type FailureReport =
  | { type: 'status'; data: unknown }
  | { type: 'statusCode'; data: { statusCode: number; data: unknown; header: Record<string, string> } }
  | { type: 'error'; data: unknown };

export interface Envelope<T = unknown> {
  success: boolean;
  result: T;
  status?: number | string;
  message?: string;
}

/** A number or numeric text; anything else (null, "", true) is no status, so it cannot pass for a lapsed login. */
export function statusNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
}

export const LAPSED_LOGIN_TEXT = '长时间未登陆，请重新登陆';

/** Tells the member what went wrong, the one way for every gateway operation; then the operation fails with the report. */
export function reportFailure(report: FailureReport, quiet = false): FailureReport {
  switch (report.type) {
    case 'status': {
      if (quiet) break;
      const env = report.data as Partial<Envelope> | null | undefined;
      const status = env && typeof env === 'object' ? statusNumber(env.status) : NaN;
      if (status === 0) showToast({ title: LAPSED_LOGIN_TEXT, icon: 'none' });
      else if (status >= 2 && env?.message) showToast({ title: String(env.message), icon: 'none' });
      break;
    }
    case 'statusCode':
      console.error('[config/errorLog] api提交错误:' + report.data.statusCode, report.data);
      break;
    case 'error':
      console.error('[config/errorLog] error', report.data);
      break;
  }
  return report;
}
