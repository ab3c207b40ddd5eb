/*
 * Checks the chat page's address: which values it carries, how they are escaped and which origin
 * belongs to it. An identity of unknown shape first goes through imUserInfoOf, and chatUrl then
 * builds the query from the three strings.
 */
import { describe, expect, it } from 'vitest';
import { chatOrigin, chatUrl, imUserInfoOf } from './chatAddress';

describe('chat page address', () => {
  it('carries id, name and org in that order, keeping the escapes the chat site made', () => {
    expect(chatUrl('https://im.example', { id: 'UkcxMA', name: 'a%2Bb', org: 'UEY' })).toBe(
      'https://im.example/voveve/index/mobile?id=UkcxMA&name=a%2Bb&org=UEY',
    );
  });

  // Unescaped, "+" would be read back as a blank, "&" would end the value and "#" would start the
  // fragment. Reading the address through URL proves the round trip.
  it('escapes what a query would misread in an encoded name, so the chat site reads it back whole', () => {
    const name = '5byg+5bel/w==&#x y';
    const params = new URL(chatUrl('https://im.example', { id: 'UkcxMA', name, org: 'UEY' })).searchParams;
    expect([params.get('id'), params.get('name'), params.get('org')]).toEqual(['UkcxMA', name, 'UEY']);
  });

  it.each([
    ['no hand-over', undefined],
    ['a visitor', { id: '', name: '', org: '' }],
    ['a damaged hand-over', { id: 7, name: null }],
  ])('keeps the three keys with empty values for %s', (_n, handed) => {
    expect(chatUrl('/stands/im', imUserInfoOf(handed))).toBe('/stands/im/voveve/index/mobile?id=&name=&org=');
  });

  it('takes the origin of a relative chat site from the app page', () => {
    expect(chatOrigin('/stands/im', 'http://127.0.0.1:8104/#/pages/x')).toBe('http://127.0.0.1:8104');
    expect(chatOrigin('https://im.example/base', 'http://app.local/')).toBe('https://im.example');
  });
});
