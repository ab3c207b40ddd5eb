import { DEFAULT_TIMEOUT_MS } from './http';

export interface DownloadResult {
  statusCode: number;
  /** where the file now lives on the device; in a browser an object URL */
  tempFilePath: string;
}

// object URL → the file's own name, for the browser's save dialog
const fileNames = new Map<string, string>();

/**
 * Downloads a file. The time-out covers waiting for the answer, not the transfer of a large
 * package. Rejects with { errMsg } when no answer came.
 */
export async function downloadFile(url: string, timeout = DEFAULT_TIMEOUT_MS): Promise<DownloadResult> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  let res: Response;
  try {
    res = await fetch(url, { signal: ctrl.signal, credentials: 'same-origin' });
  } catch (e) {
    throw { errMsg: `downloadFile:fail ${ctrl.signal.aborted ? 'timeout' : String((e as Error).message ?? e)}` };
  } finally {
    clearTimeout(timer);
  }
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
  const blob = await res.blob();
  const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download');
  const path = URL.createObjectURL(blob);
  fileNames.set(path, name);
  return { statusCode: 200, tempFilePath: path };
}

/** A downloaded file's path as the installer takes it; the browser's object URL already is one. */
export const toPlatformPath = (tempFilePath: string): string => tempFilePath;

/** Opens the package installer. In a browser the file is handed to the browser as a download. */
export function installPackage(path: string): Promise<void> {
  if (!path) return Promise.reject({ errMsg: 'install:fail no file' });
  const a = document.createElement('a');
  a.href = path;
  a.download = fileNames.get(path) ?? 'package';
  a.click();
  return Promise.resolve();
}
