/*
 * Folds short runs of actions through the invoices reducer, from its initial state, and compares
 * the slice that results. The rows show what carries over between requests: the stored invoices
 * survive a new request and a failure, the last problem does not survive a new request, and a
 * logout empties everything.
 */
import InvoiceActions, { INITIAL_STATE, reducer } from '../InvoiceRedux';
import { withProblem } from '../../Workers/AuthorisedCall';
import LoginActions from '../LoginRedux';

const INVOICES = [
  { id: 'KV-1', amount: 9.99 },
  { id: 'KV-2', amount: 9.99 },
];
/**
 * Each action meets the state the one before it left. Success, request, then a failure with status
 * 500 therefore ends as "failed" with both invoices still in place.
 */
const run = (actions: readonly { type: string }[]) => actions.reduce(reducer, INITIAL_STATE);

describe('the invoices slice', () => {
  it.each([
    [
      'a success stores the invoices as sent',
      [InvoiceActions.invoicesRequest(), InvoiceActions.invoicesSuccess(INVOICES)],
      { invoices: INVOICES, error: null, fetching: false, status: 'succeeded', problem: null },
    ],
    [
      'a new request is loading, forgetting the problem of the last one',
      [withProblem(InvoiceActions.invoicesFailure(), 'timeout'), InvoiceActions.invoicesRequest()],
      { invoices: [], error: null, fetching: true, status: 'loading', problem: null },
    ],
    [
      'a failed fetch keeps the invoices fetched before and stores the error',
      [
        InvoiceActions.invoicesSuccess(INVOICES),
        InvoiceActions.invoicesRequest(),
        withProblem(InvoiceActions.invoicesFailure({ status: 500 }), 'server'),
      ],
      { invoices: INVOICES, error: { status: 500 }, fetching: false, status: 'failed', problem: 'server' },
    ],
    [
      'a fetch without an answer ends without an error body',
      [InvoiceActions.invoicesRequest(), withProblem(InvoiceActions.invoicesFailure(), 'noAnswer')],
      { invoices: [], error: null, fetching: false, status: 'failed', problem: 'noAnswer' },
    ],
    [
      // A worker that stopped before any answer came fails without a kind of its own.
      'a failure that carries no problem got no answer',
      [InvoiceActions.invoicesRequest(), InvoiceActions.invoicesFailure(null)],
      { invoices: [], error: null, fetching: false, status: 'failed', problem: 'noAnswer' },
    ],
    [
      'a sign-out empties the list again',
      [InvoiceActions.invoicesSuccess(INVOICES), LoginActions.logout()],
      INITIAL_STATE,
    ],
  ])('%s', (_case, actions, expected) => {
    // The comparison covers the whole state, so a `problem` or `error` left over from an earlier
    // action of the run fails the row.
    expect(run(actions)).toEqual(expected);
  });
});
