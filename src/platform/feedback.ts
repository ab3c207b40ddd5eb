type Kit = typeof import('./feedbackKit');
let kit: Promise<Kit> | undefined;

/** The kit, loading once; calls made meanwhile run in the order they were made. A failed load is tried again next time. */
function loadKit(): Promise<Kit> {
  kit ??= import('./feedbackKit').catch((e: unknown) => {
    kit = undefined;
    throw e;
  });
  return kit;
}

const withKit = (use: (k: Kit) => void): void => {
  loadKit().then(use, (e: unknown) => console.error('feedback could not load', e));
};

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'loading' | 'error';
  /** an app picture shown in place of an icon */
  image?: string;
  mask?: boolean;
  duration?: number;
}

export const DEFAULT_TOAST_MS = 1500;

export function showToast(o: ToastOptions): void {
  if (!o.title) return;
  const common = { message: o.title, forbidClick: o.mask ?? false, duration: o.duration ?? DEFAULT_TOAST_MS };
  const kind = o.image
    ? { icon: o.image }
    : ({ type: o.icon === 'success' || o.icon === 'loading' ? o.icon : o.icon === 'error' ? 'fail' : 'text' } as const);
  withKit((k) => k.showToast({ ...common, ...kind }));
}

export const hideToast = (): void => withKit((k) => k.closeToast());

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** A modal dialog; resolves with which button was pressed. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const opts = { title: o.title, message: o.content, confirmButtonText: o.confirmText ?? '确定', cancelButtonText: o.cancelText ?? '取消' };
  const k = await loadKit();
  try {
    await (o.showCancel === false ? k.showDialog(opts) : k.showConfirmDialog(opts));
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

/** A lasting loading indicator with text, until hideLoading. */
export function showLoading(title = '加载中...'): void {
  withKit((k) => k.showLoadingToast({ message: title, forbidClick: true, duration: 0 }));
}

export const hideLoading = (): void => withKit((k) => k.closeToast());

export { showRichAlert, showActionSheet, type RichAlertOptions, type RichAlertHandle, type ActionSheetOptions } from './overlays';
