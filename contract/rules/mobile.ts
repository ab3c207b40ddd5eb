/**
 * A mainland mobile number: 1, then 3 to 9, then nine digits. Registration, the address book,
 * the utilities and the backend hold numbers to this one rule, so a number one of them takes
 * is never refused by another.
 */
const MOBILE = /^1[3-9]\d{9}$/;

export const isMobile = (text: string): boolean => MOBILE.test(text);
