/** Opens a document (a PDF) in the device's viewer; in a browser, a tab of its own. */
export function openDocument(url: string): void {
  window.open(url, '_blank', 'noopener');
}
