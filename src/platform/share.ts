export interface SharedFile {
  name: string;
  type: string;
  text: string;
}

/** How a file left the app: through the share sheet, saved as a download, or the member closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a file to the device's share sheet where the browser shares files, else saves it as a
 * download. A sheet the browser refuses to open (no user gesture left, policy) also downloads,
 * so the member always gets the file.
 */
export async function shareFile(file: SharedFile): Promise<ShareOutcome> {
  const blob = new File([file.text], file.name, { type: file.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [blob] })) {
    try {
      await navigator.share({ files: [blob], title: file.name });
      return 'shared';
    } catch (e) {
      if ((e as Error).name === 'AbortError') return 'cancelled';
    }
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.click();
  // the click has started the download; the URL is kept a moment for browsers that read it late
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
