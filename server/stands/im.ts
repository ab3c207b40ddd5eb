import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServiceDeps } from '../app';

const BASE = '/stands/im';

/** URL-safe, so the app can put the text into a query unchanged. */
export const encodeValue = (value: string): string => Buffer.from(value, 'utf8').toString('base64url');

export function decodeValue(text: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return '';
  return Buffer.from(text, 'base64url').toString('utf8');
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

export interface ChatIdentity {
  memberId: string;
  memberName: string;
  shopName: string;
}

export function chatPage(who: ChatIdentity, nonce: string): string {
  const visitor = !who.memberId;
  const greeting = visitor ? '您好，游客' : `您好，${escapeHtml(who.memberName || who.memberId)}`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style nonce="${nonce}">
body{margin:0;font:14px/1.5 system-ui,sans-serif;background:#f3f4f6;display:flex;flex-direction:column;height:100vh}
header{background:#fff;padding:12px 16px;border-bottom:1px solid #e5e7eb}
header b{font-size:16px}header div{color:#6b7280;font-size:12px}
main{flex:1;overflow:auto;padding:12px}
.msg{max-width:75%;margin:6px 0;padding:8px 12px;border-radius:10px;background:#fff;word-break:break-all}
.me{margin-left:auto;background:#fde2e2}
form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #e5e7eb}
input{flex:1;border:1px solid #d1d5db;border-radius:18px;padding:8px 12px;font-size:14px}
button{border:0;border-radius:18px;padding:0 16px;background:#c62828;color:#fff;font-size:14px}
#end{background:#6b7280}
</style></head><body>
<header><b data-role="shop">${escapeHtml(who.shopName || '平台客服')}</b>
<div data-role="who">${greeting}${visitor ? '' : ` · 会员编号 ${escapeHtml(who.memberId)}`}</div></header>
<main id="log"><div class="msg">${greeting}，请问有什么可以帮您？</div></main>
<form id="f"><input id="t" maxlength="200" placeholder="请输入消息" aria-label="消息" autocomplete="off"><button>发送</button><button type="button" id="end">结束</button></form>
<script nonce="${nonce}">
const log=document.getElementById('log'),t=document.getElementById('t');
function say(text,me){const d=document.createElement('div');d.className='msg'+(me?' me':'');d.textContent=text;log.appendChild(d);log.scrollTop=log.scrollHeight;}
document.getElementById('f').addEventListener('submit',e=>{e.preventDefault();const v=t.value.trim();if(!v)return;say(v,true);t.value='';setTimeout(()=>say('客服：已收到「'+v+'」，稍后为您回复。'),300);});
document.getElementById('end').addEventListener('click',()=>{if(window.parent!==window)window.parent.postMessage({type:'chatEnded'},'*');});
</script></body></html>`;
}

/** Stand-in for the customer-service chat site and its value encoding. */
export function register(app: FastifyInstance, deps: ServiceDeps): void {
  const shopName = async (shopId: string) =>
    (await deps.database.selectFrom('shop').select('shop_name').where('shop_id', '=', shopId).executeTakeFirst())?.shop_name ?? '';

  const encodePath = `${BASE}/voveve/voveve/encodeParam.do`;
  // the app sends a non-simple header, so a chat site on another host sees a preflight first
  app.options(encodePath, async (_req, reply) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Headers', 'Content-Type, Access-Control-Allow-Origin')
      .code(204)
      .send(),
  );
  app.post<{ Body: { value?: unknown } }>(encodePath, async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*').type('text/plain; charset=utf-8');
    const value = req.body?.value;
    if (typeof value !== 'string' || value.length > 200) return reply.code(400).send('');
    return encodeValue(value);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(`${BASE}/voveve/index/mobile`, async (req, reply) => {
    const q = req.query;
    const org = decodeValue(q.org ?? '');
    const nonce = randomBytes(12).toString('base64');
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; frame-ancestors 'self'`,
      );
    return chatPage(
      {
        memberId: decodeValue(q.id ?? ''),
        memberName: decodeValue(q.name ?? ''),
        shopName: org ? await shopName(org) : '',
      },
      nonce,
    );
  });
}
