/*
 * Types into the search bar and submits it with navigation mocked, then parses the address it
 * would open to see that the text survived.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_address: string) => undefined) }));
vi.mock('@/platform/pageStack', () => nav);

import { parseAddress } from '@/platform/query';
import SearchBar from './SearchBar.vue';

describe('SearchBar', () => {
  it('trims what is typed, opens the search with the text as typed, and does nothing when empty', async () => {
    // Plays the parent's part in `v-model`: each emitted value is handed back as the prop.
    const w = mount(SearchBar, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    await w.get('form').trigger('submit');
    await w.get('input').setValue('   ');
    await w.get('form').trigger('submit');
    expect(nav.navigateTo).not.toHaveBeenCalled();

    // Characters such as %, &, +, # and = have a meaning in an address, so unescaped they would
    // cut or change the text.
    for (const typed of ['油分 50%&x', 'M20+1.5', 'a#b=c']) {
      await w.get('input').setValue(`  ${typed} `);
      expect(w.props('modelValue')).toBe(typed);
      await w.get('form').trigger('submit');
      const address = nav.navigateTo.mock.lastCall?.[0] ?? '';
      expect(parseAddress(address)).toEqual({ path: '/pages/shopping/search/search', query: { searchText: typed } });
    }
  });
});
