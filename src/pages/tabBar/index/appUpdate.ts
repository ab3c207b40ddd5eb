/*
 * Checks the server for a newer app version and, if the user agrees, downloads and installs it.
 * The reply and the stored time go to updateStep, whose answer decides what is stored and whether
 * the dialog opens. A failed or malformed check ends silently and leaves the stored time alone,
 * while a failure after consent is told in a toast.
 */
import { settings } from '@/config/settings';
import { STORAGE_KEYS } from '@/common/storageKeys';
import { downloadFile, installPackage, toPlatformPath } from '@/platform/download';
import { showModal, showToast } from '@/platform/feedback';
import { request } from '@/platform/http';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { updateStep, type UpdateReply } from './home';

/**
 * Both fields must be numbers: a timeStamp stored as text would count as no time at the next
 * check.
 */
const isReply = (v: unknown): v is UpdateReply =>
  !!v && typeof v === 'object' && typeof (v as UpdateReply).version === 'number' && typeof (v as UpdateReply).timeStamp === 'number';

async function downloadAndInstall(): Promise<void> {
  showToast({ title: 'App已启动自动更新。新版本下载完成后将自动弹出安装程序', icon: 'none', mask: true, duration: 5000 });
  const file = await downloadFile(settings().updatePackageUrl).catch(() => undefined);
  // A rejected download leaves `file` undefined, so this one test covers it along with any status
  // other than 200.
  if (file?.statusCode !== 200) return showToast({ title: '更新失败' });
  await installPackage(toPlatformPath(file.tempFilePath)).catch(() => showToast({ title: '安装失败' }));
}

/** Offers a newer app package at most once an hour of server time; quiet when the check fails. Android only. */
export async function checkAppUpdate(): Promise<void> {
  const res = await request({ url: `${settings().homeUrl}/checkAppUpdate.do` }).catch(() => undefined);
  if (!res || res.statusCode !== 200 || !isReply(res.data)) return;
  const step = updateStep(getStorageSync(STORAGE_KEYS.tipVersionUpdateTime), res.data);
  // Stored before the dialog opens, so putting the update off also waits out the gap before the
  // next offer.
  if (step.store !== undefined) setStorageSync(STORAGE_KEYS.tipVersionUpdateTime, step.store);
  if (!step.prompt) return;
  const { confirm } = await showModal({
    title: '版本更新',
    content: '有新的App版本发布，新版本包含问题修复及新功能，是否立即进行新版本下载？',
    confirmText: '立即更新',
    cancelText: '稍后进行',
  });
  if (confirm) await downloadAndInstall();
}
