/*
 * Checks which targets open a page, and through which navigation call. Only the page stack is
 * replaced by spies; route lookup and address parsing run for real, so the accepted rows need
 * those pages registered.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the spies its factory returns must be hoisted as well.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }));
vi.mock('./pageStack', () => nav);

import { openInAppTarget } from './inAppTarget';

describe('openInAppTarget', () => {
  it.each([
    ['/pages/shopping/goods/goods?gId=g1&sId=s1', 'navigateTo', '/pages/shopping/goods/goods?gId=g1&sId=s1'],
    ['pages/shopping/brand/brand', 'navigateTo', '/pages/shopping/brand/brand'],
    [' /pages/shopping/score/score ', 'navigateTo', '/pages/shopping/score/score'],
    ['/pages/tabBar/category/category', 'switchTab', '/pages/tabBar/category/category'],
  ] as const)('opens the registered page %j', (target, op, address) => {
    // The rows share both spies; an earlier row's call would otherwise still count here.
    vi.clearAllMocks();
    expect(openInAppTarget(target)).toBe(true);
    expect(nav[op]).toHaveBeenCalledWith(address);
  });

  it.each([
    '',
    '   ',
    null,
    42,
    'https://evil.example/pages/shopping/goods/goods',
    '//evil.example/pages/shopping/goods/goods',
    'javascript:alert(1)',
    '/pages/shopping/goods/goods2',
    '/pages/nowhere/x/y',
    '/static/logo/logo.png',
  ])('does nothing for %j', (target) => {
    vi.clearAllMocks();
    expect(openInAppTarget(target)).toBe(false);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.switchTab).not.toHaveBeenCalled();
  });
});
