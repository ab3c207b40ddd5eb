/** Hands the number to the phone's dialler; a browser without one ignores it. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '');
  if (!digits) return;
  const a = document.createElement('a');
  a.href = `tel:${digits}`;
  a.click();
}
