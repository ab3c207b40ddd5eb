/*
 * Mounts the quantity box and checks when it reports a change and what it shows afterwards. Typing
 * is held back until the box loses focus, while a button tap is reported at once.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CartNumberBox from './CartNumberBox.vue';

/**
 * The value given here stays fixed for the whole test, because no test updates the props.
 */
const box = (value = 5) => mount(CartNumberBox, { props: { value, min: 1, max: 100000, isMin: false, isMax: false } });

describe('cart number box', () => {
  it('reports a typed quantity once, when the member leaves the box, not at each keystroke', async () => {
    const w = box();
    const input = w.get('input');
    await input.trigger('focus');
    for (const typed of ['1', '12']) {
      (input.element as HTMLInputElement).value = typed;
      await input.trigger('input');
    }
    await input.trigger('blur');
    await nextTick();
    // One entry only: the passing value 1, typed on the way to 12, must not reach the owner.
    expect(w.emitted('change')).toEqual([[12]]);
  });

  it('names its buttons and its box for screen readers', () => {
    const w = box();
    expect(['.van-stepper__minus', 'input', '.van-stepper__plus'].map((s) => w.get(s).attributes('aria-label'))).toEqual([
      '减少数量',
      '数量',
      '增加数量',
    ]);
  });

  it('reports a tap on plus at once', async () => {
    const w = box();
    await w.get('.van-stepper__plus').trigger('click');
    await nextTick();
    expect(w.emitted('change')).toEqual([[6]]);
  });

  // The unchanged value of 5 plays an owner that did not accept the typed 2, so the box has to
  // return to 5.
  it('shows what its owner kept when the owner moved the quantity back', async () => {
    const w = box();
    const input = w.get('input');
    await input.trigger('focus');
    (input.element as HTMLInputElement).value = '2';
    await input.trigger('input');
    await input.trigger('blur');
    await nextTick();
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe('5');
  });
});
