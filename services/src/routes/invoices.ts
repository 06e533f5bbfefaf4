// The invoice service.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { parseJson } from '../context';
import { memberAuth } from '../memberAuth';
import { invoicesOf } from '../members';

export function invoiceRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    // The handler below reads `request.memberId`, so the member comes from this plugin and not
    // from a query parameter.
    await app.register(memberAuth(ctx));
    app.get<{ Querystring: { invoiceType: string } }>(
      '/invoices',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['invoiceType'],
            properties: { invoiceType: { type: 'string', pattern: '^[0-9]{1,3}$' } },
          },
        },
      },
      // Answered as stored, fields the client does not know included: no answer schema leaves any out.
      async (request) => {
        // The schema lets through one to three digits only, so `Number` gives a whole number from
        // 0 to 999, never NaN; "007" asks for type 7.
        const rows = await invoicesOf(ctx.db, request.memberId, Number(request.query.invoiceType));
        // One element per row, in the query's order; no rows give an empty array, not a 404.
        return rows.map((row) => parseJson<Record<string, unknown>>(row.record, {}));
      },
    );
  };
}
