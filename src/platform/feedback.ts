import { closeToast, showDialog, showLoadingToast, showToast as vantToast, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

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
  if (o.image) vantToast({ ...common, icon: o.image });
  else if (o.icon === 'success') vantToast({ ...common, type: 'success' });
  else if (o.icon === 'loading') vantToast({ ...common, type: 'loading' });
  else if (o.icon === 'error') vantToast({ ...common, type: 'fail' });
  else vantToast({ ...common, type: 'text' });
}

export const hideToast = (): void => closeToast();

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
  try {
    await (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts));
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

/** A lasting loading indicator with text, until hideLoading. */
export function showLoading(title = '加载中...'): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 });
}

export const hideLoading = (): void => closeToast();

export { showRichAlert, showActionSheet, type RichAlertOptions, type RichAlertHandle, type ActionSheetOptions } from './overlays';
