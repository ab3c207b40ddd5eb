/*
 * Mounts the picture component and fires load and error events on its `img` by hand, checking
 * which address it shows and what it emits. The cases cover a failing picture, a later change of
 * `src` and a missing path.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import dhImage from './dhImage.vue';

const ERROR = '/static/errorImage.jpg';

describe('dhImage', () => {
  it('falls back to the error picture once, emitting error each time, and never loops', async () => {
    const w = mount(dhImage, { props: { src: '/upload/missing.jpg' } });
    const img = w.get('img');
    expect(img.attributes()).toMatchObject({ src: '/upload/missing.jpg', loading: 'lazy' });
    await img.trigger('error');
    expect(img.attributes('src')).toBe(ERROR);
    // This error comes from the fallback itself: the address must stay put, or a missing fallback
    // would set off errors without end.
    await img.trigger('error');
    expect(img.attributes('src')).toBe(ERROR);
    expect(w.emitted('error')).toHaveLength(2);
  });

  it('keeps the picture it was created with when src changes, and reports a load', async () => {
    const w = mount(dhImage, { props: { src: '/a.jpg', errorSrc: '/b.jpg', mode: 'aspectFit' } });
    // The new address must be ignored, so a parent that wants another picture has to create the
    // component anew.
    await w.setProps({ src: '/c.jpg' });
    expect(w.get('img').attributes('src')).toBe('/a.jpg');
    expect(w.get('img').attributes('style')).toContain('object-fit: contain');
    await w.get('img').trigger('load');
    expect(w.emitted('load')).toHaveLength(1);
  });

  it('shows the fallback at once for an empty path rather than a broken box', () => {
    expect(mount(dhImage).get('img').attributes('src')).toBe(ERROR);
  });
});
