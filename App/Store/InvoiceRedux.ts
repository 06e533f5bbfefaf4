/*
 * Sets up the invoices slice through `createRequestSlice`, passing an empty frozen-by-type list as
 * its data, and exports the resulting types, creators, initial state and reducer for the store.
 */
import type { Invoice } from '../Clients/Types';
import type { ActionsOf } from './ActionTable';
import { createRequestSlice, type RequestState } from './RequestSlice';

const none: readonly Invoice[] = [];
const slice = createRequestSlice('invoices', 'invoices', none);

export const InvoiceTypes = slice.Types;
export default slice.Creators;
export type InvoiceAction = ActionsOf<typeof slice.Creators>;
export type InvoiceState = RequestState<'invoices', readonly Invoice[]>;
export const INITIAL_STATE: InvoiceState = slice.INITIAL_STATE;
export const reducer = slice.reducer;
