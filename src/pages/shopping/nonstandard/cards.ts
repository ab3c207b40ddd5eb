import { shortIntro } from '@/content/nonstandardSuppliers';
import { formTitle, type NonstandardType } from '@/components/nonstandard/formEngine';
import { FORMS } from '@/components/nonstandard/forms';

export interface EntryCard {
  page: NonstandardType;
  /** on the image host */
  picture: string;
  inset: string;
  title: string;
  intro: string;
}

const card = (page: NonstandardType, picture: string): EntryCard => {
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
