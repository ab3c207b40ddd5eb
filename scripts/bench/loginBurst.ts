/*
 * Fires the same correct login in bursts, one burst after another, and reports two things: whether
 * every request signed in, and how long a burst took. The sign-in count runs across the rounds,
 * while each round adds one time.
 */
import type { BenchModule } from './types';
import { atLeast, median, quantile } from './support/figures';
import { gatewayQuery as query } from '../../server/testing';
import { md5Hex } from '../../server/gateway/password';
import { LOGIN_LIMIT } from '../../server/gateway/loginLimit';
import { DEMO_MEMBER } from '../../server/db/seed/0200-members';

// one more than the tries an account has, so that the burst would lock it if right passwords counted
const BURST = LOGIN_LIMIT.perAccount + 1;
const ROUNDS = 10;
const round = (ms: number) => Number(ms.toFixed(1));

const loginBurst: BenchModule = {
  title: 'right logins of one account at the same moment',
  async run({ origin }) {
    const login = origin + query({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: md5Hex(DEMO_MEMBER.password) });
    let signedIn = 0;
    const times: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t = performance.now();
      // The requests all start before any is awaited, so the time below is that of the slowest
      // answer, body included. One failed fetch or non-JSON body rejects the whole run.
      const answers = await Promise.all(
        Array.from({ length: BURST }, async () => (await fetch(login)).json() as Promise<{ result?: unknown[] }>),
      );
      times.push(performance.now() - t);
      // A refusal without exactly one result row is not thrown but lowers the count, missing the
      // target of BURST * 10.
      signedIn += answers.filter((a) => a.result?.length === 1).length;
    }
    return [
      atLeast(`${BURST} at once, ${ROUNDS} times: signed in`, signedIn, BURST * ROUNDS),
      {
        name: `${BURST} at once: whole burst answered, median / p95`,
        value: `${round(median(times))} / ${round(quantile(times, 0.95))}`,
        unit: 'ms',
      },
    ];
  },
};

export default loginBurst;
