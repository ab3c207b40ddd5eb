/*
 * Compares the answer time of a cached read on an idle server with that of the same read while
 * several clients keep logging in. After a warm-up, run takes the idle median, then starts flood
 * and readTimes together with one shared deadline. The busy median is allowed twice the idle one,
 * so the budget moves with the speed of the machine.
 */
import type { BenchModule } from './types';
import { atMost, median } from './support/figures';
import { gatewayQuery as query } from '../../server/testing';
import { md5Hex } from '../../server/gateway/password';
import { DEMO_MEMBER } from '../../server/db/seed/0200-members';

const FLOODERS = 4;
const FLOOD_MS = 4000;
const READS = 200;
const WARM_UP = 50;
const round = (ms: number) => Number(ms.toFixed(2));

/** Answer times of a cached read, one request after another, for as long as `more` says. */
async function readTimes(url: string, more: (done: number) => boolean): Promise<number[]> {
  const times: number[] = [];
  // Asked before each read with the number already done, so the same loop serves a fixed count and
  // a deadline.
  while (more(times.length)) {
    const t = performance.now();
    await (await fetch(url)).arrayBuffer();
    times.push(performance.now() - t);
  }
  return times;
}

/** Clients that log in, each as soon as its last login answered, until told to stop; the number of logins done. */
async function flood(url: string, stopAt: number): Promise<number> {
  let logins = 0;
  await Promise.all(
    Array.from({ length: FLOODERS }, async () => {
      // The deadline is checked only between requests: a login under way at stopAt is still
      // finished and counted.
      while (Date.now() < stopAt) {
        await (await fetch(url)).arrayBuffer();
        // The loops share this counter on one thread, with no await inside the increment, so no
        // login is lost.
        logins++;
      }
    }),
  );
  return logins;
}

const loginFlood: BenchModule = {
  title: 'cached read under a login flood',
  async run({ origin }) {
    const read = origin + query({ action: 'GeBannerApp' });
    const login = origin + query({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: md5Hex(DEMO_MEMBER.password) });
    await readTimes(read, (n) => n < WARM_UP);
    const idle = median(await readTimes(read, (n) => n < READS));
    const stopAt = Date.now() + FLOOD_MS;
    const [logins, busy] = await Promise.all([flood(login, stopAt), readTimes(read, () => Date.now() < stopAt)]);
    const busyMedian = median(busy);
    return [
      { name: 'cached read (banners), idle: median', value: round(idle), unit: 'ms' },
      atMost(`cached read while ${FLOODERS} clients flood logins: median`, round(busyMedian), round(idle * 2), 'ms'),
      { name: 'logins answered during the flood', value: Math.round(logins / (FLOOD_MS / 1000)), unit: '/s' },
    ];
  },
};

export default loginFlood;
