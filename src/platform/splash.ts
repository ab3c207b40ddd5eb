/** The splash screen is drawn by index.html before the app runs; the launch sequence closes it. */
export function closeSplash(): void {
  document.getElementById('splash')?.remove();
}
