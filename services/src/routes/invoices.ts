// The invoice service.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { authorise, parseJson, requireToken } from '../context';

export function invoiceRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', requireToken(ctx));
    app.get<{ Querystring: { invoiceType: string } }>(
      '/invoices',
      {
        schema: {
          querystring: { type: 'object', required: ['invoiceType'], properties: { invoiceType: { type: 'string', pattern: '^[0-9]{1,3}$' } } },
        },
      },
      async (request, reply) => {
        const memberId = await authorise(ctx, request, reply);
        if (memberId === undefined) return reply;
        const rows = await ctx.db.all<{ record: string }>('SELECT record FROM invoices WHERE member_id = ? AND invoice_type = ? ORDER BY id', memberId, Number(request.query.invoiceType));
        return rows.map((row) => parseJson<Record<string, unknown>>(row.record, {}));
      },
    );
  };
}
