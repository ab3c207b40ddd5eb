// The little of autocannon's interface that the bench uses; the package ships no types.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    /** seconds */
    duration?: number;
    /** stop after this many requests */
    maxOverallRequests?: number;
    headers?: Record<string, string>;
    /** threads the connections are shared out over */
    workers?: number;
  }
  interface Result {
    requests: { total: number };
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  export default function autocannon(opts: Options): PromiseLike<Result>;
}
