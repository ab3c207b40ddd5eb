/*
 * Tests the page services and settings with navigation and toasts replaced by mocks, while the
 * storage module itself is not mocked. Records go in through setStorageSync and come back through
 * $api.user(), and loginCheck() is judged by whether the navigateTo mock was called. The settings
 * test applies endpoint settings first and then reads them through the getters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the mocks they hand out must be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), prePageOf: vi.fn() }));
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/pageStack', () => nav);
vi.mock('@/platform/feedback', () => feedback);

import { $api, LOGIN_PAGE, pageSettings } from './api';
import { setStorageSync } from '@/platform/storage';
import { applySettings } from '@/config/settings';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so navigateTo still returns a promise in
  // later tests.
  vi.clearAllMocks();
  localStorage.clear();
});

describe('msg', () => {
  it('shows a 1500 ms toast without icon or mask, and nothing for empty text', () => {
    $api.msg('');
    expect(feedback.showToast).not.toHaveBeenCalled();
    $api.msg('已加入');
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '已加入', duration: 1500, mask: false, icon: 'none' });
  });
});

describe('user and loginCheck', () => {
  it.each([
    ['missing', undefined],
    ['an empty record value', {}],
    ['the text "{}"', '{}'],
    ['text that is not JSON', '{"org_id":'],
    ['the JSON text null', 'null'],
    ['a JSON list', '[{"org_id":"x"}]'],
    ['a number', 42],
  ])('with user %s: an empty record, and the login page opens', (_, stored) => {
    // The undefined row skips the write, so it tests a key that was never stored.
    if (stored !== undefined) setStorageSync('user', stored);
    expect($api.user()).toEqual({});
    $api.loginCheck();
    expect(nav.navigateTo).toHaveBeenCalledWith(LOGIN_PAGE);
  });

  it.each([true, false, undefined])('with a stored record, loginCheck stays put whatever loginFlag is (%s)', (flag) => {
    setStorageSync('user', JSON.stringify({ org_id: 'ORG10001', member_name: 'Demo' }));
    // loginCheck() looks only at the user record, so even a stored false must not open the login
    // page.
    if (flag !== undefined) setStorageSync('loginFlag', flag);
    expect($api.user()).toEqual({ org_id: 'ORG10001', member_name: 'Demo' });
    $api.loginCheck();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('json and page settings', () => {
  it('hands out the tech banner list', async () => {
    expect(await $api.json('techBannerList')).toEqual([
      { src: '/static/tech/banner1.jpg' },
      { src: '/static/tech/banner2.jpg' },
      { src: '/static/tech/banner3.jpg' },
    ]);
  });

  it('copies the endpoint settings read at start', () => {
    applySettings({ imgBaseUrl: 'https://img.example', appId: 'wx1', merchantId: 'm1', merchantKey: 'k' });
    expect([pageSettings.$imgBaseUrl, pageSettings.$appId, pageSettings.$merchantId, pageSettings.$merchantKey]).toEqual([
      'https://img.example',
      'wx1',
      'm1',
      'k',
    ]);
    expect(pageSettings.$aliAppID).toBeUndefined();
  });
});
