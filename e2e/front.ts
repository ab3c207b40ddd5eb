import { createServer, request, type Server } from 'node:http';

/** What a front sent where: the gateway action (or path) of each request, by the backend that answered it. */
export interface Front {
  url: string;
  /** sends every request from now on to this backend origin */
  switchTo(origin: string): void;
  sent: { origin: string; what: string }[];
  close(): Promise<void>;
}

/** The gateway action a request names, or its path when it names none. */
function whatOf(url: string, body: string): string {
  const u = new URL(url, 'http://front');
  const record = u.searchParams.get('data') ?? new URLSearchParams(body).get('data');
  const act = new URLSearchParams(body).get('actStr');
  try {
    const action = (JSON.parse(record ?? '{}') as { action?: unknown }).action;
    return act ?? (typeof action === 'string' ? action : u.pathname);
  } catch {
    return act ?? u.pathname;
  }
}

/** A loopback front, as a load balancer would be, passing each request on to one backend at a time. */
export async function startFront(first: string): Promise<Front> {
  let target = new URL(first);
  const sent: Front['sent'] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const to = target;
      if (req.url?.startsWith('/app/') || req.url?.startsWith('/home/'))
        sent.push({ origin: to.origin, what: whatOf(req.url, body.toString()) });
      const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      up.on('error', () => res.writeHead(502).end());
      up.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    switchTo(origin) {
      target = new URL(origin);
    },
    sent,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
