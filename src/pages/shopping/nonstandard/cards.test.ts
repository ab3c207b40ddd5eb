/*
 * Pins the entry cards to literal values and file checks, so a change in a supplier's form that
 * alters a title, inset or introduction shows up here.
 */
import { expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ENTRY_CARDS } from './cards';

it('lists the four cards in their fixed order, each with its picture, inset and supplier title', () => {
  expect(ENTRY_CARDS.map((c) => [c.page, c.picture, c.inset, c.title])).toEqual([
    ['chuqiguan', '/upload/nonstandard/shenjiang.png', '/static/nonstandard/shengjing-inside.png', '恒固储气罐'],
    ['lintan', '/upload/nonstandard/lingtan.png', '/static/nonstandard/lintan-inside.png', '凌坦储气罐'],
    ['sanlv', '/upload/nonstandard/sanlv.png', '/static/nonstandard/sanlv-inside.png', '卓滤三滤'],
    ['lengganji', '/upload/nonstandard/lenmeiji.png', '/static/nonstandard/lenmeiji-inside.png', '卓滤冷干机、吸干机'],
  ]);
});

// The pattern wants some text free of ASCII full stops, then exactly thirteen; a full stop inside
// the text would fail it.
it('cuts each introduction short and ends it with thirteen dots', () => {
  for (const c of ENTRY_CARDS) expect(c.intro).toMatch(/^[^.]+\.{13}$/);
});

// Paths are resolved from the working directory, so the tests must run from the project root.
it('ships every inset picture with the app', () => {
  for (const c of ENTRY_CARDS) expect(existsSync(join(process.cwd(), 'public', c.inset)), c.inset).toBe(true);
});
