import type { FailureReport } from '@/config/errorLog';
import {
  CHECK_MESSAGE_MS,
  firstProblem,
  orderRecord,
  paramAction,
  paramRecord,
  randomOrderNo,
  type FormDecl,
  type FormValues,
  type Orderer,
  type ParamAction,
} from './formEngine';

export const CONFIRM_CONTENT = '请核对好您填写的参数信息，是否确认提交？';
export const SUCCESS_TITLE = '提交成功';
export const SUCCESS_CONTENT = 'Dovrin平台收到您的定制需求将会在1-2个工作日与您联系并确认。\n您可以在 “个人中心”-“定制产品订单” 中查看详情';
export const WRITE_FAILED_TEXT = '提交未完成，请检查网络后再次提交';

export interface SubmissionDeps {
  toast(message: string, ms: number): void;
  /** brings the field a check message is about into view, marked */
  showField(key: string): void;
  confirm(title: string, content: string): Promise<boolean>;
  write(action: ParamAction | 'Insert_Nonstandard_Order', values: string[]): Promise<unknown>;
  /** shows the success dialog and leaves the form */
  succeeded(): Promise<void>;
  /** the stored member, or nothing when no one is logged in */
  orderer(): Orderer | undefined;
  /** opens the login page */
  login(): void;
  newNumber?: () => string;
}

export type Outcome = 'busy' | 'invalid' | 'login' | 'cancelled' | 'failed' | 'done';

/** Whether the gateway already told the member why (a lapsed login, or a refusal with its message). */
function gatewayTold(report: unknown): boolean {
  const r = report as Partial<FailureReport> | undefined;
  if (r?.type !== 'status' || !r.data || typeof r.data !== 'object') return false;
  const env = r.data as { status?: unknown; message?: unknown };
  const status = Number(env.status);
  return status === 0 || (status >= 2 && Boolean(env.message));
}

/**
 * One form's submission. The two writes go one after the other and the member hears of
 * success only once both are stored; a failed one keeps its number for the next press, so
 * the retry rewrites the same records instead of leaving a stray one behind.
 */
export function createSubmission(form: FormDecl, deps: SubmissionDeps) {
  let unfinished: string | undefined;
  let busy = false;
  const newNumber = deps.newNumber ?? (() => randomOrderNo(5));

  return async function submit(values: FormValues): Promise<Outcome> {
    if (busy) return 'busy';
    const problem = firstProblem(form, values);
    if (problem) {
      deps.toast(problem.message, CHECK_MESSAGE_MS);
      deps.showField(problem.key);
      return 'invalid';
    }
    const who = deps.orderer();
    if (!who) {
      deps.login();
      return 'login';
    }
    busy = true;
    try {
      const no = unfinished ?? newNumber();
      const params = paramRecord(form, no, values);
      const order = orderRecord(form, no, values, who);
      if (!(await deps.confirm(form.confirmTitle, CONFIRM_CONTENT))) return 'cancelled';
      try {
        unfinished = no;
        await deps.write(paramAction(form), params);
        await deps.write('Insert_Nonstandard_Order', order);
      } catch (report) {
        if (!gatewayTold(report)) deps.toast(WRITE_FAILED_TEXT, CHECK_MESSAGE_MS);
        return 'failed';
      }
      unfinished = undefined;
      await deps.succeeded();
      return 'done';
    } finally {
      busy = false;
    }
  };
}
