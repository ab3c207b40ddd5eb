import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import type { Settings } from '../../contract/settings';

/** The origin of an absolute URL; nothing for one on the app's own origin. */
function originOf(url: string): string[] {
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

const sources = (...urls: string[]) => ["'self'", ...new Set(urls.flatMap(originOf))].join(' ');

/**
 * The policy of the app shell and the pages shipped with it. Scripts come only from the
 * app's own files; styles may be inline, for the splash screen and the bindings of the views
 * are written into the markup. Only the app itself may frame its pages; the chat site is the
 * one framed page from elsewhere.
 */
export function shellPolicy(c: Settings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(c.imgBaseUrl)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${sources(c.homeUrl, c.baseUrl, c.imgBaseUrl, c.ipLookupUrl, c.imBaseUrl, c.updatePackageUrl)}`,
    `frame-src ${sources(c.imBaseUrl)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Every answer says what it is; HTML without a policy of its own gets the shell's. */
export function register(app: FastifyInstance, { settings }: ServiceDeps): void {
  const policy = shellPolicy(settings.client);
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('X-Frame-Options', 'SAMEORIGIN');
      if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', policy);
    }
    done(null, payload);
  });
}
