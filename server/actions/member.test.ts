/*
 * Exercises the GetUserInfo login through the gateway with injected requests: which credentials
 * open a session, when an account or an address gets locked, and whether password checks hold up
 * other requests. Each test runs against its own app, created before it and closed after it. The
 * helpers login and fail send the attempts, and the counts come from LOGIN_LIMIT, so the tests
 * follow a change of the limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, gatewayQuery } from '../testing';
import type { VelmoraApp } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import { md5Hex } from '../gateway/password';
import { LOGIN_LIMIT } from '../gateway/loginLimit';
import { REFUSALS } from '../gateway/errors';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
// Restores the real clock even when a test fails halfway, so a faked date can't leak into the next
// one. Returning the promise makes the runner wait for the close.
afterEach(() => {
  vi.useRealTimers();
  return app.close();
});

/**
 * The action expects the MD5 hex digest, not the typed password. remoteAddress sets the address
 * the attempt is counted against; calls that leave it out share 10.0.0.1.
 */
const login = (user_id: string, password: string, ip = '10.0.0.1') =>
  app.inject({ method: 'GET', url: gatewayQuery({ action: 'GetUserInfo', user_id, password: md5Hex(password) }), remoteAddress: ip });
/**
 * Sends the guesses one after another and expects each to be answered with an empty list. A
 * refusal has no such list, so this also proves that the lock had not yet set in.
 */
const fail = async (times: number, account: string, ip?: string) => {
  for (let i = 0; i < times; i++) expect((await login(account, 'wrong-guess', ip)).json().result).toEqual([]);
};

describe('GetUserInfo', () => {
  it.each([
    ['login account', DEMO_MEMBER.user_id],
    ['mobile number', DEMO_MEMBER.mobile],
  ])('by %s answers the one user record and starts a session', async (_how, account) => {
    const res = await login(account, DEMO_MEMBER.password);
    const { result } = res.json();
    // The exact comparison makes an extra field in the record fail the test.
    expect(result).toEqual([
      {
        org_id: DEMO_MEMBER.org_id,
        user_id: DEMO_MEMBER.user_id,
        mobile: DEMO_MEMBER.mobile,
        org_type: DEMO_MEMBER.org_type,
        member_name: DEMO_MEMBER.member_name,
        user_name: DEMO_MEMBER.user_name,
      },
    ]);
    expect(res.body).not.toMatch(/password|hash|scrypt/);
    // Keeps only the name=value part; the cookie's attributes after the first semicolon don't
    // belong in a Cookie header.
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    const info = await app.inject({
      method: 'GET',
      url: gatewayQuery({ action: 'GetMemberInfo', member_id: DEMO_MEMBER.org_id }),
      headers: { cookie },
    });
    expect(info.json()).toMatchObject({ success: true });
  });

  // The unknown account comes with a password that is right for the demo member, so only the
  // account name can be at fault.
  it.each([
    ['a wrong password', DEMO_MEMBER.user_id, 'demo12345'],
    ['an unknown account', 'nobody', DEMO_MEMBER.password],
    ['empty fields', '', ''],
  ])('answers %s with an empty list and no session', async (_case, account, password) => {
    const res = await login(account, password);
    expect(res.json()).toMatchObject({ success: true, result: [] });
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

// every try pays the password digest's full cost, so these run long on a busy machine
describe('login rate limit', { timeout: 30_000 }, () => {
  it('refuses an account after repeated wrong passwords, even with the right one, and not for long', async () => {
    // Fakes Date alone. Real timers keep running, so the requests and digest checks can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await fail(LOGIN_LIMIT.perAccount, DEMO_MEMBER.user_id);
    const refused = (await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json();
    expect(refused).toMatchObject({ success: false, status: 2 });
    expect(refused.message).toContain(REFUSALS.LOGIN_LOCKED.message);
    // The wait is written out here rather than derived from LOGIN_LIMIT, so a different lock time
    // needs a change on this line.
    expect(refused.message).toContain('5分钟');
    // the mobile number names the same member: no fresh tries through it
    expect((await login(DEMO_MEMBER.mobile, DEMO_MEMBER.password)).json().success).toBe(false);

    // One second past the lock, to stay clear of the exact boundary.
    vi.setSystemTime(Date.now() + LOGIN_LIMIT.lockMs + 1000);
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json().result).toHaveLength(1);
  });

  it('lets no more guesses through than the limit when they arrive at once', async () => {
    // All requests start before any has been judged, so a limit that counted only finished
    // failures would let too many through.
    const answers = await Promise.all(Array.from({ length: 3 * LOGIN_LIMIT.perAccount }, () => login(DEMO_MEMBER.user_id, 'wrong-guess')));
    // A wrong password that was checked answers success with an empty list, while a locked account
    // answers success false. The filter therefore counts the guesses that were really tried.
    const tried = answers.filter((r) => r.json().success);
    expect(tried).toHaveLength(LOGIN_LIMIT.perAccount);
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json().message).toMatch(REFUSALS.LOGIN_LOCKED.message);
  });

  it.each([
    ['right passwords alone', 0],
    ['right passwords among fewer guesses than the limit', LOGIN_LIMIT.perAccount - 1],
  ])('signs in every one of a burst of %s', async (_case, guesses) => {
    // With a limit of 5 this would be 6 right logins and up to 4 wrong ones. The right ones alone
    // exceed the limit, so counting tries still in progress as failures for good would refuse some
    // of them.
    const burst = [
      ...Array.from({ length: LOGIN_LIMIT.perAccount + 1 }, () => login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)),
      ...Array.from({ length: guesses }, () => login(DEMO_MEMBER.user_id, 'wrong-guess')),
    ];
    const answers = (await Promise.all(burst)).map((r) => r.json() as { success: boolean; result: unknown[] });
    // Promise.all keeps the order of the requests, so the right logins come first and the guesses
    // after them.
    expect(answers.slice(0, LOGIN_LIMIT.perAccount + 1).map((a) => a.result?.length)).toEqual(Array(LOGIN_LIMIT.perAccount + 1).fill(1));
    expect(answers.slice(LOGIN_LIMIT.perAccount + 1).every((a) => a.success && a.result.length === 0)).toBe(true);
    // what is left against the account is at most the guesses, none of it still held
    const left = await app.database.selectFrom('login_failure').select('attempt_id').where('key', 'like', 'account:%').execute();
    // An upper bound, not an exact count, because a success may clear failures recorded before it.
    expect(left.length).toBeLessThanOrEqual(guesses);
    expect(left.every((r) => r.attempt_id === null)).toBe(true);
  });

  it('keeps guessing at one try per lock once locked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await fail(LOGIN_LIMIT.perAccount, DEMO_MEMBER.user_id);
    vi.setSystemTime(Date.now() + LOGIN_LIMIT.lockMs + 1000);
    // A single wrong guess after the lock has run out must lock the account again; the full number
    // of tries isn't given back.
    await fail(1, DEMO_MEMBER.user_id);
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json().success).toBe(false);
  });

  it('a success clears the account count; other accounts and addresses are not touched', async () => {
    await fail(LOGIN_LIMIT.perAccount - 1, DEMO_MEMBER.user_id);
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json().result).toHaveLength(1);
    // With a limit of 5, the two rounds make 8 failures. The login after them works only if the
    // success in between cleared the first 4.
    await fail(LOGIN_LIMIT.perAccount - 1, DEMO_MEMBER.user_id);
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json().result).toHaveLength(1);
    // These failures come from the same address as the demo member's login, so the next line also
    // shows that the address isn't locked yet.
    await fail(LOGIN_LIMIT.perAccount, 'someone-else');
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password)).json().result).toHaveLength(1);
  });

  it('refuses an address that tries many accounts', async () => {
    // A new account name each time keeps every account at one failure, leaving the address as the
    // only thing that adds up.
    for (let i = 0; i < LOGIN_LIMIT.perAddress; i++) await fail(1, `guess${i}`, '10.9.9.9');
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password, '10.9.9.9')).json().success).toBe(false);
    // The same credentials from another address still work, so the refusal above belonged to the
    // address and not to the account.
    expect((await login(DEMO_MEMBER.user_id, DEMO_MEMBER.password, '10.1.1.1')).json().result).toHaveLength(1);
  });
});

describe('password hashing', () => {
  it('leaves the server answering other requests while logins are checked', async () => {
    const order: string[] = [];
    const logins = Array.from({ length: 4 }, () => login(DEMO_MEMBER.user_id, DEMO_MEMBER.password).then(() => order.push('login')));
    // Sent after the four logins, yet expected to finish first. Digest checks that blocked the
    // event loop would make it wait behind them.
    const read = app.inject({ method: 'GET', url: gatewayQuery({ action: 'GeBannerApp' }) }).then(() => order.push('read'));
    await Promise.all([...logins, read]);
    expect(order[0]).toBe('read');
  });
});
