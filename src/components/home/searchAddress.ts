import { pageUrl } from '@/platform/query';

/** The search page address; the text is encoded, so "&", "+" and "#" reach the search as typed. */
export const searchAddress = (text: string): string | undefined =>
  text ? pageUrl('/pages/shopping/search/search', { searchText: text }) : undefined;
