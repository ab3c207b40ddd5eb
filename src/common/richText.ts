import DOMPurify from 'dompurify';

const IMG_TAG = /<img[^>]*>/gi;
const IMG_SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi;
const STYLE_ATTR = /style="([^"]+)"/gi;
const WIDTH_RUN = /width:[^;]*;/gi;
const SELF_CLOSING_BR = /<br[^>]*\/>/gi;
const IMG_OPEN = /<img/gi;
const PHONE_IMG_STYLE = ' style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';

/** Fits server HTML to the phone's width: pictures lose their own sizes, fixed widths become fluid. */
export function rewriteForPhone(html: string): string {
  return html
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(STYLE_ATTR, (_attr, value: string) => `style="${value.replace(WIDTH_RUN, 'max-width:100%;')}"`)
    .replace(SELF_CLOSING_BR, '')
    .replace(IMG_OPEN, (open) => open + PHONE_IMG_STYLE);
}

/** Server HTML is outside input: after the rewrite, only inert markup may reach v-html. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] });
}

/**
 * Server HTML made ready for display on the phone. Pictures the server sent without a text
 * take `pictureText`, so a screen reader says what they show rather than their file name.
 */
export function richText(html: string | null | undefined, pictureText = ''): string {
  if (!html) return '';
  // a template's content is inert: parsing it fetches no picture
  const box = document.createElement('template');
  box.innerHTML = sanitizeHtml(rewriteForPhone(html));
  for (const img of box.content.querySelectorAll('img:not([alt])')) img.setAttribute('alt', pictureText);
  return box.innerHTML;
}
