/*
 * Sends injected HTTP requests to the gateway endpoints and checks the envelopes that come back.
 * Probe actions registered before each test echo their input, return nothing, throw or refuse, so
 * a reply shows what the gateway itself did between request and handler. The groups cover wrapping
 * of results, refusal of malformed input, and the rules tying a member action to the session's
 * member. The session tests also log in as the demo member and change the session row directly to
 * age it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, freshApp, gatewayQuery, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { BODY_LIMIT } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import { Refusal, REFUSALS } from './errors';
import { call, dbOp, proc, query } from './registry';
import { DB_SEPARATOR } from '../../contract/wire';

let app: VelmoraApp;
beforeEach(async () => {
  // The registry throws on a name added twice, so the probes can be added before each test only
  // because each app brings its own registry.
  app = await freshApp();
  // probes that show what the gateway hands an action
  app.registry.add({
    ProbeQuery: query({ scope: 'public', handler: (input) => [input] }),
    ProbeCall: call({ scope: 'public', handler: (input) => [{ rtnStr: 'ok', rtnInfo: String(input.note ?? '') }] }),
    ProbeNothing: query({ scope: 'public', handler: () => undefined }),
    Probe_Values: dbOp({ scope: 'public', handler: (values) => values }),
    Probe_Text: proc({ scope: 'public', handler: (text) => [{ text }] }),
    ProbeMember: query({ scope: 'member', handler: (input) => [{ acting_for: input.member_id ?? input.org_id }] }),
    ProbeGuest: query({ scope: 'member', guestResult: { rows: [] }, handler: () => ['member'] }),
    ProbeCrash: query({
      scope: 'public',
      // The message imitates a database error with a file path, so that a later test can search
      // the reply for any part of it.
      handler: () => {
        throw new Error('SQLITE_ERROR at /srv/secret/path.ts:12');
      },
    }),
    ProbeRefuse: query({
      scope: 'public',
      handler: () => {
        throw new Refusal('NOT_FOUND', '订单 X1');
      },
    }),
  });
});
afterEach(() => app.close());

type Reply = { success: boolean; result: unknown; status: number; message: string };
const get = (record: Record<string, unknown>, cookie?: string) =>
  app.inject({ method: 'GET', url: gatewayQuery(record), headers: cookie ? { cookie } : {} });
const getJson = async (record: Record<string, unknown>, cookie?: string) => (await get(record, cookie)).json<Reply>();
const postForm = (url: string, fields: Record<string, string>) => app.inject({ method: 'POST', url, ...form(fields) });

describe('envelope', () => {
  it('wraps a result with all four fields', async () => {
    // The & and = inside the value would split the query string if the record were not encoded as
    // a whole.
    const res = await get({ action: 'ProbeQuery', a: 1, b: 'x&y=z' });
    expect(res.statusCode).toBe(200);
    // The handler gets the whole record, so `action` itself comes back among the input fields.
    expect(res.json()).toEqual({ success: true, result: [{ action: 'ProbeQuery', a: 1, b: 'x&y=z' }], status: 1, message: '' });
  });

  it('carries a null result when an action answers nothing', async () => {
    // JSON leaves out a field whose value is undefined, so the envelope has to turn it into null
    // for all four fields to arrive.
    expect(await getJson({ action: 'ProbeNothing' })).toEqual({ success: true, result: null, status: 1, message: '' });
  });

  it('answers calls, database operations and procedures through their endpoints', async () => {
    expect(
      (await postForm('/app/asyncCallServiceApp', { data: JSON.stringify({ action: 'ProbeCall', note: '备注' }) })).json<Reply>().result,
    ).toEqual([{ rtnStr: 'ok', rtnInfo: '备注' }]);
    const values = (data: string) => postForm('/app/RArazirDbOp', { actStr: 'Probe_Values', data }).then((r) => r.json<Reply>().result);
    // Only DB_SEPARATOR divides values: = and & pass through, and the empty last value is kept, so
    // positions stay stable for the action.
    expect(await values(['a', 'b=c&d', ''].join(DB_SEPARATOR))).toEqual(['a', 'b=c&d', '']);
    // Splitting an empty text would give one empty value; the gateway answers that case with no
    // values instead.
    expect(await values('')).toEqual([]);
    const text = '{"keyword":"阀门 #1"}';
    // A procedure gets its text exactly as sent, even when it happens to be JSON.
    expect((await postForm('/app/RArazirDbOp', { actStr: 'Probe_Text', data: text })).json<Reply>().result).toEqual([{ text }]);
  });

  it('turns a refusal into its status and message', async () => {
    expect(await getJson({ action: 'ProbeRefuse' })).toEqual({
      success: false,
      result: null,
      status: 2,
      message: `${REFUSALS.NOT_FOUND.message}：订单 X1`,
    });
  });

  it('hides the cause of an internal fault', async () => {
    const res = await get({ action: 'ProbeCrash' });
    // Faults travel inside the envelope, so the HTTP status stays 200 and callers must look at
    // `success`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, status: 2, message: REFUSALS.INTERNAL.message });
    expect(res.body).not.toMatch(/SQLITE|secret|\.ts/);
  });
});

describe('refusals of bad input', () => {
  // The registry looks names up in a Map, where __proto__ and constructor are ordinary missing
  // keys; a plain object would find inherited values for them.
  it.each([
    ['an unknown action', { action: 'GetNothingAtAll' }, 'GetNothingAtAll'],
    ['a name from the object prototype', { action: '__proto__' }, '__proto__'],
    ['a name from the object prototype', { action: 'constructor' }, 'constructor'],
  ])('refuses %s, naming it', async (_what, record, name) => {
    const reply = await getJson(record);
    expect(reply).toMatchObject({ success: false, status: 2 });
    expect(reply.message).toContain(REFUSALS.UNKNOWN_ACTION.message);
    expect(reply.message).toContain(name);
  });

  // Most rows stop in parseRecord: data given twice arrives as a list rather than text, and a bare
  // text is valid JSON but no record. The last two parse as records and are refused by runAction,
  // which needs a non-empty text as action.
  it.each([
    ['no data', '/app/asyncCallQueryApp'],
    ['data that is not JSON', `/app/asyncCallQueryApp?data=${encodeURIComponent('{action:')}`],
    ['data that is a list', `/app/asyncCallQueryApp?data=${encodeURIComponent('[{"action":"ProbeQuery"}]')}`],
    ['data that is a bare text', `/app/asyncCallQueryApp?data=${encodeURIComponent('"ProbeQuery"')}`],
    ['data given twice', `/app/asyncCallQueryApp?data=1&data=2`],
    ['a record without action', `/app/asyncCallQueryApp?data=${encodeURIComponent('{"a":1}')}`],
    ['an action that is not text', `/app/asyncCallQueryApp?data=${encodeURIComponent('{"action":["ProbeQuery"]}')}`],
  ])('refuses a query with %s', async (_what, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, status: 2, message: expect.stringContaining(REFUSALS.BAD_REQUEST.message) });
  });

  // The broken JSON fails while the body is being parsed, before the route's own try block can
  // catch anything. With no body the route runs, and parseRecord refuses the absent data.
  it.each([
    ['a JSON body that does not parse', { 'content-type': 'application/json' }, '{"data":'],
    ['a body of an unknown type', { 'content-type': 'text/plain' }, 'data=x'],
    ['no body at all', {}, undefined],
  ])('refuses a call with %s', async (_what, headers, payload) => {
    const res = await app.inject({ method: 'POST', url: '/app/asyncCallServiceApp', headers, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, status: 2 });
    // FST_ starts Fastify's own error codes, and the other half of the pattern matches stack trace
    // lines.
    expect(res.body).not.toMatch(/at .*\.js|FST_/);
  });

  it('refuses an action sent to the endpoint of another operation', async () => {
    // ProbeQuery is registered, so this is refused for its operation and not as unknown. The third
    // endpoint takes two operations, db and p, and must turn a query away as well.
    const asCall = await postForm('/app/asyncCallServiceApp', { data: JSON.stringify({ action: 'ProbeQuery' }) });
    expect(asCall.json()).toMatchObject({ success: false, message: expect.stringContaining('ProbeQuery') });
    expect(await getJson({ action: 'ProbeCall' })).toMatchObject({ success: false, status: 2 });
    expect((await postForm('/app/RArazirDbOp', { actStr: 'ProbeQuery', data: '{}' })).json()).toMatchObject({ success: false, status: 2 });
  });

  it('refuses a body over the size limit without reading it into an action', async () => {
    // The note alone is as long as the limit, so the field names and encoding around it push the
    // body over.
    const data = JSON.stringify({ action: 'ProbeCall', note: 'x'.repeat(BODY_LIMIT) });
    const res = await postForm('/app/asyncCallServiceApp', { data });
    expect(res.json()).toEqual({ success: false, result: null, status: 2, message: REFUSALS.TOO_LARGE.message });
  });
});

describe('session and member checks', () => {
  const lapsed = { success: false, status: 0 };

  // A missing id, an empty one and null all name no one; undefined disappears when the record
  // becomes JSON. The empty list shows that the handler, which would return a row, did not run.
  it('answers a member action sent with no member as for a guest', async () => {
    for (const id of [undefined, '', null])
      expect(await getJson({ action: 'ProbeMember', member_id: id })).toMatchObject({ success: true, result: [] });
    // An action's own guestResult replaces the default empty list, for pages that expect another
    // shape.
    expect(await getJson({ action: 'ProbeGuest' })).toMatchObject({ success: true, result: { rows: [] } });
  });

  it('acts for the member of the session, named by member_id or org_id', async () => {
    const cookie = await loginCookie(app);
    for (const field of ['member_id', 'org_id']) {
      expect(await getJson({ action: 'ProbeMember', [field]: DEMO_MEMBER.org_id }, cookie)).toMatchObject({
        success: true,
        result: [{ acting_for: DEMO_MEMBER.org_id }],
      });
    }
  });

  // Every id named must match the session, so the own id beside a foreign one still fails. The
  // list needs a type check, since a one-element list turned into text equals the id inside it.
  it.each([
    ['another member', { member_id: 'ORG99999' }],
    ['another member named by org_id', { org_id: 'ORG99999' }],
    ['the own member beside another one', { member_id: DEMO_MEMBER.org_id, org_id: 'ORG99999' }],
    ['a member id that is a list', { member_id: [DEMO_MEMBER.org_id] }],
  ])('answers a lapsed login for %s', async (_what, fields) => {
    // The login is real, so the lapsed answer can come only from the ids in the record.
    const cookie = await loginCookie(app);
    expect(await getJson({ action: 'ProbeMember', ...fields }, cookie)).toMatchObject(lapsed);
  });

  // Without a cookie the gateway skips the session lookup and acts with none; the forged token is
  // looked up and finds no session. Both end in the same answer because a member is named.
  it.each([
    ['no session', undefined],
    ['an unknown session', 'vm_sid=forged-token'],
  ])('answers a lapsed login with %s', async (_what, cookie) => {
    expect(await getJson({ action: 'ProbeMember', member_id: DEMO_MEMBER.org_id }, cookie)).toMatchObject(lapsed);
  });

  it('ends an expired session and answers a lapsed login', async () => {
    const cookie = await loginCookie(app);
    // No where clause is needed, as the login above made the only session. An expiry one
    // millisecond in the past ends it without waiting.
    await app.database
      .updateTable('session')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect(await getJson({ action: 'ProbeMember', member_id: DEMO_MEMBER.org_id }, cookie)).toMatchObject(lapsed);
    // Reading the expired session also deletes its row, so the token cannot be found again.
    expect(await app.database.selectFrom('session').select('token').execute()).toEqual([]);
  });

  it('renews a session that is a day or more old', async () => {
    const cookie = await loginCookie(app);
    // The session's age is set through its expiry: pulling that in to three days from now makes it
    // look old enough to renew.
    const soon = Date.now() + 3 * 24 * 3600 * 1000;
    await app.database.updateTable('session').set({ expires_at: soon }).execute();
    const res = await get({ action: 'ProbeMember', member_id: DEMO_MEMBER.org_id }, cookie);
    expect(res.json()).toMatchObject({ success: true });
    // The stored expiry must move past the value set above, and the cookie has to be sent again so
    // that the browser's copy is renewed too.
    expect((await app.database.selectFrom('session').select('expires_at').executeTakeFirstOrThrow()).expires_at).toBeGreaterThan(soon);
    expect(String(res.headers['set-cookie'])).toMatch(/vm_sid=.*HttpOnly.*SameSite=Lax/i);
  });

  it('starts a session at login only for the right password', async () => {
    // 32 hex digits have the form of the MD5 digest that login sends, so the password is refused
    // for its value and not its shape.
    const wrong = await get({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: 'f'.repeat(32) });
    // A wrong password is answered as a success with an empty list, not as a refusal; the missing
    // cookie confirms that no session began.
    expect(wrong.json()).toMatchObject({ success: true, result: [] });
    expect(wrong.headers['set-cookie']).toBeUndefined();
  });
});
