/*
 * Builds the entry page's cards once, when the module loads: the list gives each page and picture
 * path, and title, inset and introduction come from that page's form in `FORMS`.
 */
import { shortIntro } from '@/content/customSuppliers';
import { formTitle, type CustomOrderType } from '@/components/customOrder/formEngine';
import { FORMS } from '@/components/customOrder/forms';

export interface EntryCard {
  page: CustomOrderType;
  /** on the image host */
  picture: string;
  /**
   * path under the app's own `public` folder, unlike `picture`
   */
  inset: string;
  title: string;
  intro: string;
}

const card = (page: CustomOrderType, picture: string): EntryCard => {
  const f = FORMS[page];
  return { page, picture, inset: f.inset, title: formTitle(f), intro: shortIntro(f.supplier) };
};

/** The entry page's cards, top to bottom. */
export const ENTRY_CARDS: readonly EntryCard[] = [
  card('chuqiguan', '/upload/nonstandard/shenjiang.png'),
  card('lintan', '/upload/nonstandard/lingtan.png'),
  card('sanlv', '/upload/nonstandard/sanlv.png'),
  card('lengganji', '/upload/nonstandard/lenmeiji.png'),
];
