/*
 * Checks the two style sheet rewrites on small strings, without running a Vite build. A callback
 * returning a fixed address stands in for storing the font, so the expected sheet can be written
 * out in full.
 */
import { describe, expect, it } from 'vitest';
import { splitInlineFonts, withoutOutsideFonts } from './iconFont';

const FONT = Buffer.from('wOF2 font bytes');
const sheet = (src: string) => `.a{color:red}@font-face{font-family:kit-icon;src:${src}}.b{}`;

describe('icon font from our own server', () => {
  it.each([
    ['protocol-relative host', `url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")`],
    ['https host, minified', `url(data:font/woff2;base64,AAAA)format("woff2"),url(https://cdn.example/f.ttf)format("truetype")`],
  ])('drops a fallback on an outside host (%s)', (_case, src) => {
    const out = withoutOutsideFonts(sheet(src));
    expect(out).not.toContain('cdn.example');
    // The closing brace right after the format shows that the comma before the fallback went with
    // it.
    expect(out).toMatch(/src:url\(data:font\/woff2;base64,AAAA\) ?format\("woff2"\)\}/);
  });

  it('keeps fonts of our own server and other rules untouched', () => {
    const css = sheet('url(/assets/f.woff2) format("woff2"),url(/assets/f.woff) format("woff")');
    expect(withoutOutsideFonts(css)).toBe(css);
  });

  it('moves an inline font into a file and points the sheet at it', () => {
    const emitted: Buffer[] = [];
    // The charset part is optional in the splitter's pattern; this case covers the form that has
    // it.
    const css = sheet(`url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2")`);
    const out = splitInlineFonts(css, (font) => {
      emitted.push(font);
      return '/assets/font-1.woff2';
    });
    expect(emitted).toEqual([FONT]);
    expect(out).toBe(sheet('url(/assets/font-1.woff2) format("woff2")'));
  });

  it('leaves a sheet without inline fonts as it is', () => {
    // The pattern asks for font/woff2, so a PNG data URL must pass through; a match would put
    // 'never' into the result.
    const css = '.a{background:url(data:image/png;base64,AAAA)}';
    expect(splitInlineFonts(css, () => 'never')).toBe(css);
  });
});
