/*
 * Checks the two pure decisions behind the offline store: which route a GET address gets, and
 * which kept pictures are dropped once there are too many. Both run on plain addresses and lists,
 * so no service worker or cache is needed. Each table row is one case, ending in the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_PICTURE, offlineRoute, picturesToDrop } from './offlineRoutes';

const APP = 'https://shop.example';
/**
 * Matched by exact pathname and before the picture rule, so a /static/ picture listed here would
 * be "shell", while the unlisted banner.png below is "picture".
 */
const SHELL = new Set(['/', '/assets/index-a1.js', '/static/tab-home.png']);
/**
 * The record is JSON inside the data parameter, the form from which offlineRoute reads the action.
 */
const query = (record: Record<string, unknown>, origin = APP) =>
  `${origin}/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify(record))}`;

describe('what the offline store keeps', () => {
  it.each([
    ['the document', `${APP}/`, 'shell'],
    ['a file of the installed version', `${APP}/assets/index-a1.js`, 'shell'],
    ['a file of no installed version', `${APP}/assets/index-zz.js`, undefined],
    ['the deployment settings', `${APP}/settings.json`, 'page'],
    ['a catalogue query', query({ action: 'GetGoodsInfo', goods_id: 'g1', sku_id: 's1' }), 'page'],
    ['a home query on the gateway host', query({ action: 'GetHotGoods', type: 'hot' }, 'https://api.example'), 'page'],
    ['a member query', query({ action: 'GetUserOrders', member_id: 'm1' }), undefined],
    ['a login', query({ action: 'GetUserInfo', user_id: 'demo', password: 'x' }), undefined],
    ['a query whose data is not JSON', `${APP}/app/asyncCallQueryApp?data=%7B`, undefined],
    ['a server picture', `${APP}/upload/goods/1.jpg`, 'picture'],
    ['a server picture on the picture host', 'https://img.example/upload/goods/1.webp', 'picture'],
    ['a picture of the app', `${APP}/static/index/banner.png`, 'picture'],
    ['an update package', `${APP}/upload/app/velmora-latest.apk`, undefined],
    ['the chat site', 'https://im.example/static/logo.png', undefined],
  ])('%s: %s', (_what, url, route) => {
    // An undefined route means the worker leaves the request to the browser.
    expect(offlineRoute(new URL(url), SHELL, APP)).toBe(route);
  });
});

describe('the bound on kept pictures', () => {
  const picture = (n: number) => `https://img.example/upload/goods/${n}.jpg`;
  const launch = `https://img.example${LAUNCH_PICTURE}`;

  // List order stands for age. In the last row six are kept against three, so three go: the launch
  // picture is passed over, and it stays with 4 and 5.
  it.each([
    ['within the bound', [picture(1), picture(2)], []],
    ['over it, oldest first', [picture(1), picture(2), picture(3), picture(4)], [picture(1)]],
    ['over it with the launch picture oldest: the next oldest instead', [launch, picture(1), picture(2), picture(3)], [picture(1)]],
    [
      'far over it: all but the launch picture',
      [launch, picture(1), picture(2), picture(3), picture(4), picture(5)],
      [picture(1), picture(2), picture(3)],
    ],
  ])('keeps three: %s', (_case, kept, dropped) => {
    expect(picturesToDrop(kept, 3)).toEqual(dropped);
  });
});
