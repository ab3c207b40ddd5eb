/*
 * Answers requests for one invoice file: the name in the path and the organisation in the session
 * together pick the PDF, which is shown inline.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import { readSession } from '../gateway/session';
import { invoicePdf } from '../vatInvoice/issue';
import { VAT_INVOICE_DIR } from '../../contract/vatInvoicePath';

/** An issued special VAT invoice, to the member whose order it is; anyone else finds nothing. */
export function register(app: FastifyInstance, { database }: ServiceDeps): void {
  app.get<{ Params: { file: string } }>(`/home${VAT_INVOICE_DIR}/:file`, async (req, reply) => {
    const m = /^([0-9A-Za-z]{1,40})\.pdf$/.exec(req.params.file);
    const session = await readSession(database, req, reply);
    // A name that does not match, no session and no PDF for this organisation all leave this
    // without a value, so they share one 404.
    const pdf = m && session ? await invoicePdf(database, session.orgId, m[1]) : undefined;
    reply.header('Cache-Control', 'private, no-store');
    if (!pdf) return reply.code(404).type('text/plain; charset=utf-8').send('发票不存在');
    return reply.type('application/pdf').header('Content-Disposition', `inline; filename="vat-invoice-${m![1]}.pdf"`).send(pdf);
  });
}
