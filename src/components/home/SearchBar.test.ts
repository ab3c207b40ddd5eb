import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }));
vi.mock('@/platform/pageStack', () => nav);

import SearchBar from './SearchBar.vue';

describe('SearchBar', () => {
  it('trims what is typed, searches the text as typed, and does nothing when empty', async () => {
    const w = mount(SearchBar, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    await w.get('form').trigger('submit');
    await w.get('input').setValue('   ');
    await w.get('form').trigger('submit');
    expect(nav.navigateTo).not.toHaveBeenCalled();

    await w.get('input').setValue('  油分 50%&x ');
    expect(w.props('modelValue')).toBe('油分 50%&x');
    await w.get('form').trigger('submit');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/shopping/search/search?searchText=油分 50%&x');
  });
});
