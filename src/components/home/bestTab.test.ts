/*
 * Checks which tab is marked as current, and that a click emits events only when it picks a
 * different one.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import bestTab from './bestTab.vue';

const tabList = [
  { id: 0, name: '空压系统' },
  { id: 1, name: '螺杆配件' },
  { id: 2, name: '制氮制氧' },
];

describe('bestTab', () => {
  it('marks the current tab and emits update:tabCur before change for another tab only', async () => {
    const w = mount(bestTab, { props: { tabList, tabCur: 1, selectClass: 'text-orange' } });
    const tabs = w.findAll('[role=tab]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs[1].classes()).toContain('text-orange');
    await tabs[1].trigger('click');
    expect(w.emitted()).not.toHaveProperty('change');
    await tabs[2].trigger('click');
    // Events are recorded under their name in the order first emitted, so the key order shows
    // which came first. The filter drops other recorded events, such as native clicks.
    const order = Object.keys(w.emitted()).filter((e) => e === 'update:tabCur' || e === 'change');
    expect(order).toEqual(['update:tabCur', 'change']);
    // Each event holds a list of calls, each a list of arguments: `[[2]]` is one call with 2.
    expect([w.emitted('update:tabCur'), w.emitted('change')]).toEqual([[[2]], [[2]]]);
  });
});
