import { reactive } from 'vue';

/** Badge text per tab index; empty text hides the badge. */
export const tabBadges = reactive<string[]>(['', '', '', '']);

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text;
}

export function removeTabBarBadge(index: number): void {
  tabBadges[index] = '';
}
