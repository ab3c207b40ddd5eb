/*
 * Keeps the `REFUSALS` catalogue and the server's answers in step, from two sides. The first two
 * tests read the server's source as text, looking for unused entries and for refusals worded
 * outside the catalogue. The last group sends requests that must be refused to a running app and
 * traces each message back to its entry. Sources are read once, when the module loads, and test
 * files are left out, so a code named only in a test counts as unused.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSALS, type RefusalCode } from './errors';
import { form, freshApp, gatewayQuery, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';

const SERVER = fileURLToPath(new URL('..', import.meta.url));
const CODES = Object.keys(REFUSALS) as RefusalCode[];

const modules = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modules(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
const sources = modules(SERVER).map((path) => ({ name: relative(SERVER, path), text: readFileSync(path, 'utf8') }));

/** The catalogue entry a sent refusal's text comes from, with or without its detail. */
const entryOf = (message: string): RefusalCode | undefined =>
  CODES.find((code) => {
    // Entries with empty wording are passed over, or an answer without a message would match one.
    // Detail follows a full-width colon, so both the bare wording and wording plus colon and
    // detail are recognised.
    const known = REFUSALS[code].message;
    return known !== '' && (message === known || message.startsWith(`${known}：`));
  });

describe('the refusal catalogue', () => {
  it('has no entry that nothing refuses with', () => {
    // The catalogue's own module is skipped because it names every code by defining it.
    const named = (code: RefusalCode) =>
      sources.some((s) => s.name !== 'gateway/errors.ts' && [`'${code}'`, `"${code}"`, `REFUSALS.${code}`].some((t) => s.text.includes(t)));
    expect(CODES.filter((code) => !named(code))).toEqual([]);
  });

  it('is the only wording of a refused answer: no module builds one by hand', () => {
    const builders = new Set(['gateway/envelope.ts', 'gateway/writeReply.ts']);
    // Matches `rtnStr:` before any string literal but 'ok', so `rtnStr: 'no'` is caught while
    // `rtnStr: 'ok'` or a variable passes.
    const byHand = /rtnStr:\s*(?!['"]ok['"])['"`]|success:\s*false/;
    expect(sources.filter((s) => !builders.has(s.name) && byHand.test(s.text)).map((s) => s.name)).toEqual([]);
  });

  describe('words what the gateway sends', () => {
    let app: VelmoraApp;
    let cookie: string;
    beforeAll(async () => {
      app = await freshApp();
      cookie = await loginCookie(app);
    });
    afterAll(() => app.close());

    // With a cookie, the second `headers` replaces the one from `form` entirely, so the form's
    // headers are spread in again.
    const proc = (actStr: string, record: Record<string, unknown>, as?: string) =>
      app.inject({
        method: 'POST',
        url: '/app/RArazirDbOp',
        ...form({ actStr, data: JSON.stringify(record) }),
        ...(as ? { headers: { ...form({}).headers, cookie: as } } : {}),
      });
    // Refusals come in two shapes: a result row with `rtnInfo`, or an envelope whose null result
    // leads on to `message`.
    const messageOf = (body: { message?: string; result?: { rtnInfo?: string }[] | null }) =>
      body.result?.[0]?.rtnInfo ?? body.message ?? '';

    // Requests are wrapped in functions because the table is built before `beforeAll` has set
    // `app` and `cookie`.
    it.each<[string, () => Promise<{ json(): unknown }>, RefusalCode]>([
      ['an unknown action', () => app.inject({ method: 'GET', url: gatewayQuery({ action: 'NoSuchAction' }) }), 'UNKNOWN_ACTION'],
      ['a write sent as a query', () => app.inject({ method: 'GET', url: gatewayQuery({ action: 'MemberAdress' }) }), 'WRONG_OPERATION'],
      ['an order id asked for by a guest', () => app.inject({ method: 'POST', url: '/app/order/getOrderId' }), 'LOGIN_LAPSED'],
      [
        'a gift exchange by a guest',
        () =>
          app.inject({ method: 'POST', url: '/app/asyncCallServiceApp', ...form({ data: JSON.stringify({ action: 'ScoreExchange' }) }) }),
        'LOGIN_FIRST',
      ],
      [
        'a payment by an unknown method',
        () => proc('Order_Operate', { action: 'updatePayInfo', order_id: 'X', pay_type: 'cheque' }, cookie),
        'PAY_TYPE_INVALID',
      ],
      [
        'a registration with a taken account',
        () =>
          proc('Create_Member', {
            user_id: DEMO_MEMBER.user_id,
            password: 'secret123',
            member_name: '某公司',
            member_type: 'E',
            mobile: '13912345670',
            invited_code: '',
          }),
        'ACCOUNT_TAKEN',
      ],
    ])('%s', async (_case, send, code) => {
      const message = messageOf((await send()).json() as Parameters<typeof messageOf>[0]);
      expect(entryOf(message)).toBe(code);
    });
  });
});
