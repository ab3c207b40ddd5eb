import { reactive } from 'vue';

/** A count as a badge shows it: nothing at none, "99+" past what fits. */
export const countBadge = (count: number): string => (count <= 0 ? '' : count > 99 ? '99+' : String(count));

/** Badge text per tab index; empty text hides the badge. */
export const tabBadges = reactive<string[]>(['', '', '', '']);

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text;
}
