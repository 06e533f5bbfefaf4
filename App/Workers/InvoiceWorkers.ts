// The member's invoices.
import type { InvoiceClient } from '../Clients/InvoiceClient';
import type { Invoice } from '../Clients/Types';
import InvoiceActions, { type InvoiceAction } from '../Store/InvoiceRedux';
import { authorisedCall, failWithBody, isList, type WorkerContext } from './AuthorisedCall';

type Action<T extends InvoiceAction['type']> = Extract<InvoiceAction, { type: T }>;

export function* invoices(context: WorkerContext<InvoiceClient>, action: Action<'INVOICES_REQUEST'>) {
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getInvoices(token),
    accept: isList,
    success: (body) => [InvoiceActions.invoicesSuccess(body as readonly Invoice[])],
    failure: failWithBody(InvoiceActions.invoicesFailure),
  });
}
