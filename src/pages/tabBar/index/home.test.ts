/*
 * Checks the home page's two decisions: which ranking goods land in which tab, and whether an
 * update check stores a time or prompts. Both functions work from their arguments and fixed
 * constants alone, so the cases need no storage, clock or network.
 */
import { describe, expect, it } from 'vitest';
import type { HotGoodsRecord } from '@contract/actions';
import { splitRanking, updateStep } from './home';

const goods = (sku_id: string, category_type?: string): HotGoodsRecord => ({
  goods_id: `G${sku_id}`,
  sku_id,
  sku_name: sku_id,
  thumb_url: '/upload/x.jpg',
  sku_price: 90,
  goods_price: 100,
  category_type,
});
const ids = (tabs: HotGoodsRecord[][]) => tabs.map((t) => t.map((g) => g.sku_id));

describe('splitRanking', () => {
  it('keeps the first four of a tab in reply order and leaves tabs without goods empty', () => {
    const reply = [...Array.from({ length: 9 }, (_, i) => goods(`a${i}`, '1')), goods('b0', '3'), goods('b1', '3')];
    const tabs = splitRanking(reply);
    expect(ids(tabs)).toEqual([[], ['a0', 'a1', 'a2', 'a3'], [], ['b0', 'b1']]);
    // A second run on the same reply gives the same lists, which would fail if rows piled up
    // between calls.
    expect(ids(splitRanking(reply))).toEqual(ids(tabs));
  });

  // '4' and '-1' parse to indexes that hold no tab, and the other three parse to NaN; each lookup
  // gives undefined, so the goods is skipped without an error.
  it.each([['4'], ['-1'], ['x'], [undefined], ['']])('drops a goods with the tab %s and keeps the rest', (tab) => {
    expect(ids(splitRanking([goods('bad', tab), goods('ok', '0')]))).toEqual([['ok'], [], [], []]);
  });

  // The value becomes text and is parsed in base 10, so 2 and '02' both reach the third tab.
  it('reads a tab written as a number or with a leading zero', () => {
    const numeric = { ...goods('n'), category_type: 2 as unknown as string };
    expect(ids(splitRanking([numeric, goods('z', '02')]))).toEqual([[], [], ['n', 'z'], []]);
  });
});

describe('updateStep', () => {
  const S = 1_700_000_000;
  // The gap is 3600 and the app's own version 250. At S + 3599 the check still waits; at S + 3600
  // it goes ahead, and 251 prompts while 250 and 249 only renew the stored time.
  it.each<[string, unknown, number, number, ReturnType<typeof updateStep>]>([
    ['first check: note the time, no prompt even for a newer version', undefined, 999, S, { store: S, prompt: false }],
    ['a damaged stored time counts as none', 'soon', 999, S, { store: S, prompt: false }],
    ['just inside the gap: nothing stored, no prompt', S, 251, S + 3599, { prompt: false }],
    ['exactly the gap later with a newer version: prompt', S, 251, S + 3600, { store: S + 3600, prompt: true }],
    ['the same version: goes ahead without a prompt', S, 250, S + 3600, { store: S + 3600, prompt: false }],
    ['an older version: no prompt', S, 249, S + 7200, { store: S + 7200, prompt: false }],
  ])('%s', (_, stored, version, timeStamp, want) => {
    expect(updateStep(stored, { version, timeStamp })).toEqual(want);
  });
});
