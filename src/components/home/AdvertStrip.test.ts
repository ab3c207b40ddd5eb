/*
 * Checks that the advert strip stays hidden without an advert, holds its picture back until the
 * hero gate settles, and passes a tap on to the in-app target.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { heroDone, settleHero } from '@/platform/heroGate';

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns has to be created by
 * `vi.hoisted`.
 */
const target = vi.hoisted(() => ({ openInAppTarget: vi.fn(() => true) }));
vi.mock('@/platform/inAppTarget', () => target);

import AdvertStrip from './AdvertStrip.vue';

describe('AdvertStrip', () => {
  it('shows nothing for an advert the reply did not carry', () => {
    expect(
      mount(AdvertStrip, { props: { advert: {} } })
        .find('button')
        .exists(),
    ).toBe(false);
  });

  it('draws its picture once the banner is in, and opens the advert target when tapped', async () => {
    const w = mount(AdvertStrip, { props: { advert: { ad_image: '/upload/ad/index1.jpg', ad_url: '/pages/shopping/brand/brand' } } });
    expect(w.get('img').attributes('src')).toBeUndefined();
    settleHero();
    await heroDone();
    // The gate has opened by now, but Vue writes the new `src` to the page on its next tick.
    await nextTick();
    expect(w.get('img').attributes('src')).toMatch(/\/upload\/ad\/index1\.jpg$/);
    await w.get('button').trigger('click');
    expect(target.openInAppTarget).toHaveBeenCalledWith('/pages/shopping/brand/brand');
  });
});
