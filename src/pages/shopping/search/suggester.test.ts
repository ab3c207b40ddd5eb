/*
 * Drives a suggester with fake timers and hand-released replies, so the pause before asking and
 * the order of replies are both under the test's control. Typed text leads to a question after 250
 * ms of quiet, and each list handed to the show callback is recorded for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSuggester } from './suggester';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An ask whose replies the test releases one by one. */
function pendingAsk() {
  const asked: string[] = [];
  const replies: ((list: string[]) => void)[] = [];
  const ask = (text: string) => {
    asked.push(text);
    // The resolvers are kept in the order of asking, so replies[0] answers the first question even
    // if it is released last.
    return new Promise<string[]>((resolve) => replies.push(resolve));
  };
  return { ask, asked, replies };
}

describe('suggester', () => {
  it('asks once the typing pauses, for the latest text only', async () => {
    const { ask, asked, replies } = pendingAsk();
    const shown: string[][] = [];
    const s = createSuggester(ask, (l) => shown.push(l), 250);
    s.typed('h');
    vi.advanceTimersByTime(100);
    s.typed('hy');
    vi.advanceTimersByTime(100);
    s.typed('hy1');
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(250);
    expect(asked).toEqual(['hy1']);
    replies[0](['HY-10A']);
    // The reply passes through a promise, so its callback has to run before shown is checked.
    await vi.runAllTimersAsync();
    expect(shown).toEqual([['HY-10A']]);
  });

  it('drops a reply overtaken by a later question, and any reply after a clear', async () => {
    const { ask, replies } = pendingAsk();
    const shown: string[][] = [];
    const s = createSuggester(ask, (l) => shown.push(l), 250);
    s.typed('hy');
    vi.advanceTimersByTime(250);
    s.typed('hy1');
    vi.advanceTimersByTime(250);
    // The later question is answered first; the older reply that follows must not replace its
    // list.
    replies[1](['HY-10A']);
    replies[0](['HY-20D']);
    await vi.runAllTimersAsync();
    expect(shown).toEqual([['HY-10A']]);
    s.typed('pm');
    vi.advanceTimersByTime(250);
    s.clear();
    replies[2](['PM-15V']);
    await vi.runAllTimersAsync();
    // The empty list comes from clear; the PM-15V reply adds nothing.
    expect(shown).toEqual([['HY-10A'], []]);
  });

  it('clears at once for an empty box without asking', () => {
    const { ask, asked } = pendingAsk();
    const shown: string[][] = [];
    createSuggester(ask, (l) => shown.push(l), 250).typed('');
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([]);
    expect(shown).toEqual([[]]);
  });
});
