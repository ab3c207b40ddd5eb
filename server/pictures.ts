import { basename, extname } from 'node:path';

/** What a generated picture shows: a title, a line under it and the silhouette of its kind. */
export interface PictureLabel {
  title: string;
  /**
   * On a poster '|' separates the points to list; the other layouts print the text as one line.
   */
  subtitle: string;
  /**
   * 'banner' and 'poster' select a layout; any other value is looked up in SILHOUETTES.
   */
  kind: string;
  /** a colour of its own (#rrggbb); else one is taken from the path */
  color?: string;
}

/**
 * Writes numeric references, so '<' becomes '&#60;'. One pass over the text means the ampersands
 * it adds are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Hashes a text to a hue from 0 to 359, so that a card keeps its colour between runs. For 'ab':
 * 97, then 97 × 31 + 98 = 3105, and 3105 % 360 = 225.
 */
function hueOf(text: string): number {
  let h = 0;
  // The shift by zero wraps the sum to an unsigned 32-bit number, which keeps the arithmetic exact
  // for long texts and the remainder from turning negative.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

/**
 * Takes only the hue from a #rrggbb colour, as the cards set their own saturation and lightness.
 * Undefined, also for a short form like '#abc', tells drawPicture to hash a text instead.
 */
function hueOfColor(color: string | undefined): number | undefined {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color ?? '');
  if (!m) return undefined;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys, black and white have no hue, and dividing by d would give NaN. Being a number, 0 still
  // counts as the label's own colour in drawPicture.
  if (d === 0) return 0;
  // The strongest channel picks the part of the colour wheel, measured in sixths of a turn.
  // '#336699' has blue strongest: (0.2 − 0.4) / 0.4 + 4 = 3.5, which is 210 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The added 360 lifts the negative values a red with more blue than green gives: '#ff0080' comes
  // to about −30 and ends as 330. The remainder also turns a rounded 360 into 0.
  return Math.round(h * 60 + 360) % 360;
}

/** Breaks a title into at most `lines` lines of `width` characters, Chinese counting one each. */
function wrap(text: string, width: number, lines: number): string[] {
  // Splits by code point, so a character made of two UTF-16 units is not cut in half.
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < lines; i += width) out.push(chars.slice(i, i + width).join(''));
  // The ellipsis takes the last character's place, so the line keeps its width. With width 11 and
  // 2 lines, 22 characters fit untouched; 25 give a line of 11, then 10 and '…'. More than width ×
  // lines characters also means the last line is there to be replaced.
  if (chars.length > width * lines) out[lines - 1] = [...out[lines - 1]].slice(0, width - 1).join('') + '…';
  return out;
}

// Each silhouette is drawn in a 200×160 box; the card places and tints it.
const SILHOUETTES: Record<string, (ink: string, light: string) => string> = {
  // In every silhouette i is the dark ink and l the light tint. SVG paints in order, so details
  // must follow the body they lie on.
  compressor: (
    i,
    l,
  ) => `<rect x="10" y="30" width="180" height="110" rx="10" fill="${i}"/><circle cx="60" cy="85" r="32" fill="${l}"/><circle cx="60" cy="85" r="8" fill="${i}"/>
    ${[0, 1, 2, 3, 4].map((k) => `<rect x="110" y="${52 + k * 14}" width="62" height="6" rx="3" fill="${l}"/>`).join('')}<rect x="20" y="140" width="160" height="12" fill="${i}"/>`,
  // The seven pleats start at x 68 to 128, inside the body that spans 60 to 140.
  filter: (i, l) =>
    `<rect x="60" y="10" width="80" height="140" rx="12" fill="${i}"/>${[0, 1, 2, 3, 4, 5, 6].map((k) => `<rect x="${68 + k * 10}" y="26" width="4" height="108" fill="${l}"/>`).join('')}<rect x="55" y="6" width="90" height="14" rx="5" fill="${i}"/><rect x="55" y="140" width="90" height="14" rx="5" fill="${i}"/>`,
  // The corner radius of 38 is half the width of 76, which rounds the tank's ends completely.
  tank: (i, l) =>
    `<rect x="62" y="12" width="76" height="128" rx="38" fill="${i}"/><circle cx="100" cy="60" r="12" fill="${l}"/><rect x="97" y="2" width="6" height="12" fill="${i}"/><rect x="70" y="138" width="8" height="18" fill="${i}"/><rect x="122" y="138" width="8" height="18" fill="${i}"/>`,
  oil: (i, l) =>
    `<rect x="50" y="20" width="100" height="130" rx="8" fill="${i}"/><rect x="50" y="55" width="100" height="6" fill="${l}"/><rect x="50" y="110" width="100" height="6" fill="${l}"/><path d="M100 70 C88 90 86 98 100 102 C114 98 112 90 100 70Z" fill="${l}"/><rect x="120" y="12" width="18" height="10" rx="2" fill="${i}"/>`,
  dryer: (
    i,
    l,
  ) => `<rect x="30" y="10" width="140" height="140" rx="8" fill="${i}"/><rect x="44" y="24" width="60" height="36" rx="4" fill="${l}"/>
    <g stroke="${l}" stroke-width="5" stroke-linecap="round"><line x1="135" y1="80" x2="135" y2="130"/><line x1="113" y1="92" x2="157" y2="118"/><line x1="113" y1="118" x2="157" y2="92"/></g>${[0, 1, 2].map((k) => `<rect x="44" y="${76 + k * 18}" width="50" height="6" rx="3" fill="${l}"/>`).join('')}`,
  valve: (i, l) =>
    `<rect x="10" y="90" width="180" height="28" rx="6" fill="${i}"/><rect x="70" y="60" width="60" height="80" rx="10" fill="${i}"/><rect x="96" y="30" width="8" height="32" fill="${i}"/><rect x="66" y="22" width="68" height="12" rx="6" fill="${i}"/><circle cx="100" cy="100" r="12" fill="${l}"/>`,
  // Four bars turned in steps of 45 degrees look like eight teeth, because each reaches 70 from
  // the centre on both sides of a disc of radius 52. The translate puts the origin at the middle
  // of the box, so they turn about it. This is also the shape for unknown kinds.
  part: (i, l) =>
    `<g transform="translate(100 80)">${[0, 45, 90, 135].map((a) => `<rect x="-12" y="-70" width="24" height="140" rx="4" fill="${i}" transform="rotate(${a})"/>`).join('')}<circle r="52" fill="${i}"/><circle r="22" fill="${l}"/></g>`,
  nitrogen: (i, l) =>
    `<rect x="34" y="14" width="50" height="130" rx="22" fill="${i}"/><rect x="116" y="14" width="50" height="130" rx="22" fill="${i}"/><rect x="84" y="70" width="32" height="10" fill="${i}"/><text x="100" y="158" font-size="20" text-anchor="middle" fill="${i}" font-family="sans-serif">N₂ O₂</text><circle cx="59" cy="50" r="8" fill="${l}"/><circle cx="141" cy="50" r="8" fill="${l}"/>`,
  airend: (i, l) =>
    `<rect x="30" y="40" width="130" height="84" rx="26" fill="${i}"/><circle cx="70" cy="82" r="26" fill="${l}"/><circle cx="120" cy="82" r="26" fill="${l}"/><circle cx="70" cy="82" r="9" fill="${i}"/><circle cx="120" cy="82" r="9" fill="${i}"/><rect x="160" y="74" width="32" height="16" rx="4" fill="${i}"/><rect x="50" y="124" width="90" height="22" fill="${i}"/>`,
  kit: (i, l) =>
    `<rect x="20" y="44" width="160" height="104" rx="10" fill="${i}"/><rect x="80" y="26" width="40" height="22" rx="6" fill="none" stroke="${i}" stroke-width="8"/><circle cx="64" cy="96" r="24" fill="none" stroke="${l}" stroke-width="8"/><circle cx="64" cy="96" r="9" fill="${l}"/><circle cx="136" cy="84" r="14" fill="none" stroke="${l}" stroke-width="6"/><circle cx="136" cy="118" r="10" fill="none" stroke="${l}" stroke-width="5"/>`,
  // The text bars on the screen shrink by 18 each: 70, 52 and 34 wide.
  controller: (i, l) =>
    `<rect x="36" y="14" width="128" height="136" rx="10" fill="${i}"/><rect x="50" y="28" width="100" height="52" rx="4" fill="${l}"/><g fill="${i}">${[0, 1, 2].map((k) => `<rect x="58" y="${38 + k * 13}" width="${70 - k * 18}" height="6" rx="3"/>`).join('')}</g>${[0, 1, 2].map((k) => `<circle cx="${70 + k * 30}" cy="104" r="9" fill="${l}"/>`).join('')}<rect x="56" y="124" width="88" height="10" rx="5" fill="${l}"/>`,
  sensor: (i, l) =>
    `<circle cx="100" cy="56" r="44" fill="${i}"/><circle cx="100" cy="56" r="32" fill="${l}"/><rect x="98" y="32" width="4" height="26" fill="${i}" transform="rotate(40 100 56)"/><rect x="84" y="98" width="32" height="26" fill="${i}"/><rect x="90" y="124" width="20" height="30" fill="${i}"/><g stroke="${l}" stroke-width="3">${[0, 1, 2, 3].map((k) => `<line x1="90" y1="${130 + k * 6}" x2="110" y2="${130 + k * 6}"/>`).join('')}</g>`,
  // Even beads sit at y 80 and odd ones at 68, giving a zigzag inside the light window.
  sieve: (i, l) =>
    `<rect x="50" y="22" width="100" height="128" rx="6" fill="${i}"/><rect x="44" y="14" width="112" height="16" rx="4" fill="${i}"/><rect x="50" y="54" width="100" height="40" fill="${l}"/>${[0, 1, 2, 3, 4, 5].map((k) => `<circle cx="${64 + k * 14}" cy="${k % 2 ? 68 : 80}" r="5" fill="${i}"/>`).join('')}<rect x="50" y="112" width="100" height="6" fill="${l}"/>`,
  cup: (i, l) =>
    `<rect x="70" y="12" width="60" height="20" rx="6" fill="${i}"/><path d="M66 36 H134 L128 150 Q100 158 72 150Z" fill="${i}"/><rect x="68" y="64" width="64" height="30" fill="${l}"/><rect x="92" y="4" width="16" height="10" rx="3" fill="${i}"/>`,
  // Ticks and needle are drawn upright and then turned about the dial's centre at 100, 72; a
  // negative angle turns them to the left.
  gauge: (i, l) =>
    `<circle cx="100" cy="72" r="62" fill="${i}"/><circle cx="100" cy="72" r="50" fill="${l}"/><rect x="60" y="86" width="80" height="22" rx="4" fill="${i}"/><g fill="${i}">${[-60, -30, 0, 30, 60].map((a) => `<rect x="98" y="26" width="4" height="12" transform="rotate(${a} 100 72)"/>`).join('')}</g><rect x="98" y="34" width="4" height="40" fill="${i}" transform="rotate(-35 100 72)"/><rect x="90" y="132" width="20" height="24" fill="${i}"/>`,
  toolset: (i, l) =>
    `<rect x="14" y="52" width="172" height="96" rx="8" fill="${i}"/><rect x="76" y="34" width="48" height="22" rx="6" fill="none" stroke="${i}" stroke-width="8"/><rect x="14" y="84" width="172" height="6" fill="${l}"/><g fill="${l}"><rect x="34" y="104" width="60" height="10" rx="5"/><circle cx="36" cy="109" r="11"/><rect x="110" y="100" width="12" height="34" rx="3"/><rect x="134" y="100" width="12" height="34" rx="3"/><rect x="158" y="100" width="12" height="34" rx="3"/></g>`,
  shop: (i, l) =>
    `<rect x="30" y="60" width="140" height="90" fill="${i}"/><path d="M20 60 L40 20 L160 20 L180 60Z" fill="${i}"/>${[0, 1, 2, 3].map((k) => `<rect x="${28 + k * 38}" y="48" width="30" height="14" rx="7" fill="${l}"/>`).join('')}<rect x="84" y="96" width="32" height="54" fill="${l}"/>`,
  // The ring leaves its middle free for the initial that squareCard draws over it.
  brand: (i, l) =>
    `<circle cx="100" cy="80" r="70" fill="${i}"/><circle cx="100" cy="80" r="54" fill="none" stroke="${l}" stroke-width="5"/>`,
};

/** A picture for a path that has no file: a coloured card with the label, or the file name when nothing is known. */
export function drawPicture(path: string, label?: PictureLabel): string {
  // Without a label '/upload/goods/mine.jpg' is titled 'mine'. An empty title in a label is kept,
  // since only a missing one is replaced.
  const title = label?.title ?? basename(path, extname(path)).slice(0, 24);
  const subtitle = label?.subtitle ?? '';
  const kind = label?.kind ?? '';
  // A valid label colour wins. Otherwise banners hash their path, so they can differ from each
  // other, while other kinds hash the kind and share one hue; with no kind the path decides.
  const hue = hueOfColor(label?.color) ?? hueOf(kind === 'banner' ? path : kind || path);
  if (kind === 'banner') return bannerCard(title, subtitle, hue);
  return kind === 'poster' ? posterCard(title, subtitle, hue) : squareCard(title, subtitle, kind, hue);
}

function squareCard(title: string, subtitle: string, kind: string, hue: number): string {
  const ink = `hsl(${hue},45%,42%)`;
  const light = `hsl(${hue},40%,90%)`;
  const shape = SILHOUETTES[kind] ?? SILHOUETTES.part;
  // Spreading the title takes its first whole character, even one made of two UTF-16 units; an
  // empty title gives an empty text.
  const initial =
    kind === 'brand'
      ? `<text x="100" y="100" font-size="56" text-anchor="middle" font-weight="bold" fill="${light}" font-family="sans-serif">${esc([...title][0] ?? '')}</text>`
      : '';
  // Eleven full-width characters at size 32 take 352 of the card's 400 units.
  const lines = wrap(title, 11, 2);
  // The silhouette box is centred and ends at y 200. Title lines sit at 262 and 300, and the
  // subtitle moves with their number: 308 after one line, 346 after two.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},38%,95%)"/>
<g transform="translate(100 40)">${shape(ink, light)}${initial}</g>
${lines.map((t, k) => `<text x="200" y="${262 + k * 38}" font-size="32" text-anchor="middle" font-weight="bold" font-family="'WenQuanYi Micro Hei',sans-serif" fill="hsl(${hue},35%,22%)">${esc(t)}</text>`).join('\n')}
<text x="200" y="${270 + lines.length * 38}" font-size="22" text-anchor="middle" font-family="'WenQuanYi Micro Hei',sans-serif" fill="hsl(${hue},25%,40%)">${esc(subtitle)}</text>
</svg>`;
}

function bannerCard(title: string, subtitle: string, hue: number): string {
  // The gradient ends 40 degrees further on, wrapped by the remainder: hue 340 ends at 20. SVG
  // text does not break by itself, and from x 50 at size 54 there is room for about 12 full-width
  // characters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,30%)"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="70" r="150" fill="hsl(${hue},60%,60%)" opacity="0.25"/><circle cx="700" cy="290" r="90" fill="hsl(${hue},60%,70%)" opacity="0.2"/>
<text x="50" y="150" font-size="54" font-weight="bold" font-family="'WenQuanYi Micro Hei',sans-serif" fill="#fff">${esc(title)}</text>
<text x="52" y="210" font-size="30" font-family="'WenQuanYi Micro Hei',sans-serif" fill="#fff" opacity="0.9">${esc(subtitle)}</text>
</svg>`;
}

// Tall enough for the cooperation pages; their boxes crop it evenly from the middle.
function posterCard(title: string, subtitle: string, hue: number): string {
  // Dropping empty pieces matters for an empty subtitle, which splits into one empty string and
  // would otherwise draw a blank bar.
  const points = subtitle.split('|').filter(Boolean);
  // The font name contains spaces, so it needs quotes of its own inside the attribute's double
  // ones.
  const font = 'font-family="\'WenQuanYi Micro Hei\',sans-serif"';
  // Bars are 88 high and start every 120 from y 560, with the text baseline 56 below each top: the
  // second has 680 and 736. Seven points fit, the last bar ending at 1368; an eighth would run
  // past the bottom edge at 1440.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1440" viewBox="0 0 750 1440">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,40%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},50%,22%)"/></linearGradient></defs>
<rect width="750" height="1440" fill="url(#p)"/>
<circle cx="620" cy="300" r="260" fill="hsl(${hue},60%,62%)" opacity="0.18"/><circle cx="90" cy="1180" r="200" fill="hsl(${hue},60%,70%)" opacity="0.14"/>
<text x="375" y="420" font-size="76" font-weight="bold" text-anchor="middle" ${font} fill="#fff">${esc(title)}</text>
<rect x="315" y="460" width="120" height="6" rx="3" fill="#fff" opacity="0.8"/>
${points
  .map(
    (t, k) => `<rect x="110" y="${560 + k * 120}" width="530" height="88" rx="44" fill="#fff" opacity="0.14"/>
<text x="375" y="${616 + k * 120}" font-size="36" text-anchor="middle" ${font} fill="#fff">${esc(t)}</text>`,
  )
  .join('\n')}
</svg>`;
}
