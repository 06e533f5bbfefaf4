import type { Invoice } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeedWith } from './Transitions';

type Payloads = {
  invoicesRequest: object;
  invoicesSuccess: { invoices: readonly Invoice[] };
  invoicesFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  invoicesRequest: [],
  invoicesSuccess: ['invoices'],
  invoicesFailure: ['error'],
  logout: [],
} as const);

export const InvoiceTypes = Types;
export default Creators;
export type InvoiceAction = ActionsOf<Payloads>;

export type InvoicesState = { invoices: readonly Invoice[]; error: unknown; fetching: boolean };

export const INITIAL_STATE: InvoicesState = freezeRecord({ invoices: [], error: null, fetching: false });

export const reducer = createReducer<InvoicesState, InvoiceAction>(INITIAL_STATE, {
  INVOICES_REQUEST: startFetching,
  INVOICES_SUCCESS: succeedWith<InvoicesState, 'invoices'>('invoices', []),
  INVOICES_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});
