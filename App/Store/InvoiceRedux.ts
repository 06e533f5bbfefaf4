import type { Invoice } from '../Clients/Types';
import { createRequestSlice, type RequestAction, type RequestState } from './RequestSlice';

const slice = createRequestSlice('invoices', 'invoices', [] as readonly Invoice[]);

export const InvoiceTypes = slice.Types;
export default slice.Creators;
export type InvoiceAction = RequestAction<'invoices', 'invoices', readonly Invoice[]>;
export type InvoiceState = RequestState<'invoices', readonly Invoice[]>;
export const INITIAL_STATE: InvoiceState = slice.INITIAL_STATE;
export const reducer = slice.reducer;
