// The member's invoices.
import type { InvoiceClient } from '../Clients/InvoiceClient';
import { InvoiceListSchema, conformsTo } from '../../contract/schemas';
import InvoiceActions, { type InvoiceAction } from '../Store/InvoiceRedux';
import { authorisedCall, failWithBody, type WorkerContext } from './AuthorisedCall';

/**
 * Narrows the union to the action with that `type`; a name outside the union does not compile.
 */
type Action<T extends InvoiceAction['type']> = Extract<InvoiceAction, { type: T }>;

const isInvoiceList = conformsTo(InvoiceListSchema);

export function* invoices(context: WorkerContext<InvoiceClient>, action: Action<'INVOICES_REQUEST'>) {
  // Delegating with `yield*` runs the call's steps inside this worker, so cancelling the worker
  // stops them too and an uncaught error surfaces here.
  yield* authorisedCall(context, action, {
    // The token comes in as an argument, so nothing here reads or keeps one.
    call: (token) => context.client.getInvoices(token),
    accept: isInvoiceList,
    success: (body) => [InvoiceActions.invoicesSuccess(body)],
    failure: failWithBody(InvoiceActions.invoicesFailure),
  });
}
