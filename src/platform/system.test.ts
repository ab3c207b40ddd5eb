/*
 * Checks platformOf against sample user-agent texts; the Android sample also contains "Linux", as
 * the desktop one does, so "Linux" alone cannot decide between android and other.
 */
import { describe, expect, it } from 'vitest';
import { platformOf } from './system';

describe('platformOf', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 'other'],
  ])('%s → %s', (ua, name) => {
    expect(platformOf(ua)).toBe(name);
  });
});
