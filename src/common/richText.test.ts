/*
 * Tests two functions that prepare server HTML for a phone page. rewriteForPhone() is checked as
 * text in and text out, down to the exact position of attributes. richText() is checked mainly on
 * the parsed result: what it removes, what it keeps and the alt text it fills in.
 */
import { describe, expect, it } from 'vitest';
import { richText, rewriteForPhone } from './richText';

/**
 * Expected directly after the tag name, before the attributes that are kept. The picture's own
 * style, width and height go, so the inserted style is the only one left.
 */
const PHONE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';

describe('rewriteForPhone', () => {
  // A width is replaced only when a semicolon follows it: width:300px;color:red becomes
  // max-width:100%;color:red, while a closing width:300px stays. In the last row, a match running
  // from the plain break to the end of the self-closing one would swallow the text between them,
  // so each break has to be matched by itself.
  it.each([
    [
      "drops the picture's own sizes and inserts the phone style",
      '<img style="float:left" width="640" height=\'480\' src="/a.jpg">',
      `<img ${PHONE} src="/a.jpg">`,
    ],
    ['matches tags and attributes in any case', '<IMG WIDTH="5" SRC="/a.jpg">', `<IMG ${PHONE} SRC="/a.jpg">`],
    ['keeps attributes that only contain a size word', '<img data-width="9" src="/a.jpg">', `<img ${PHONE} data-width="9" src="/a.jpg">`],
    [
      'replaces a width up to its semicolon and keeps the rest',
      '<p style="width:300px;color:red">x</p>',
      '<p style="max-width:100%;color:red">x</p>',
    ],
    ['rewrites a width inside a longer property name', '<p style="border-width:2px;">x</p>', '<p style="border-max-width:100%;">x</p>'],
    [
      'leaves a width that ends the style without a semicolon',
      '<p style="color:red;width:300px">x</p>',
      '<p style="color:red;width:300px">x</p>',
    ],
    ['leaves single-quoted styles outside pictures alone', "<p style='width:3px;'>x</p>", "<p style='width:3px;'>x</p>"],
    ['removes self-closing line breaks and keeps plain ones', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['does not join a plain break with a later self-closing one', '<br>text<br/>', '<br>text'],
  ])('%s', (_name, input, expected) => {
    expect(rewriteForPhone(input)).toBe(expected);
  });
});

describe('richText', () => {
  // Reads the output through the HTML parser, as a page would, so the checks see elements and
  // attributes and not their spelling.
  const render = (html: string): HTMLElement => {
    const box = document.createElement('div');
    box.innerHTML = richText(html);
    return box;
  };

  it.each([
    ['a script element', '<p>ok</p><script>alert(1)</script>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)">'],
    ['an event handler in upper case', '<div ONCLICK="alert(1)">ok</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>'],
    ['a javascript: link hidden by case and entities', '<a href="JaVa&#115;cript:alert(1)">go</a>'],
    ['an svg with an onload handler', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a style element that could restyle the app', '<style>body{display:none}</style><p>ok</p>'],
  ])('removes %s', (_name, html) => {
    const box = render(html);
    expect(box.querySelector('script, iframe, style')).toBeNull();
    // The parser has already lower-cased attribute names and decoded entities by now: ONCLICK
    // would arrive as onclick and the encoded letter as a plain s, so simple comparisons are
    // enough for those rows.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on')).toBe(false);
        expect(attr.value.toLowerCase()).not.toContain('javascript:');
      }
    }
  });

  it('keeps ordinary description markup with the rewrite applied', () => {
    const box = render(
      '<p style="width:750px;color:#333">参数<br/>说明</p><img width="750" src="/upload/d1.jpg"><a href="/pages/x">链接</a>',
    );
    const p = box.querySelector('p')!;
    // The self-closing break is gone, so the two words join without a gap.
    expect(p.textContent).toBe('参数说明');
    expect(p.getAttribute('style')).toBe('max-width:100%;color:#333');
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/upload/d1.jpg');
    expect(img.hasAttribute('width')).toBe(false);
    expect(img.getAttribute('style')).toContain('max-width:100%');
    expect(box.querySelector('a')!.getAttribute('href')).toBe('/pages/x');
  });

  it('gives pictures without a text the one it is given, and keeps a text the server wrote', () => {
    const box = new DOMParser().parseFromString(
      richText('<img src="/a.jpg"><img src="/b.jpg" alt="法兰尺寸">', '螺杆空压机详情图'),
      'text/html',
    ).body;
    expect([...box.querySelectorAll('img')].map((i) => i.alt)).toEqual(['螺杆空压机详情图', '法兰尺寸']);
  });

  it.each([[''], [null], [undefined]])('gives empty text for %s', (html) => {
    expect(richText(html)).toBe('');
  });
});
