import InvoiceActions, { INITIAL_STATE, reducer } from '../InvoiceRedux';
import LoginActions from '../LoginRedux';

const INVOICES = [
  { id: 'KV-1', amount: 9.99 },
  { id: 'KV-2', amount: 9.99 },
];
const run = (actions: readonly { type: string }[]) => actions.reduce(reducer, INITIAL_STATE);

describe('the invoices slice', () => {
  it.each([
    [
      'a success stores the invoices as sent',
      [InvoiceActions.invoicesRequest(), InvoiceActions.invoicesSuccess(INVOICES)],
      { invoices: INVOICES, error: null, fetching: false },
    ],
    [
      'a failed fetch keeps the invoices fetched before and stores the error',
      [
        InvoiceActions.invoicesSuccess(INVOICES),
        InvoiceActions.invoicesRequest(),
        InvoiceActions.invoicesFailure({ status: 500 }),
      ],
      { invoices: INVOICES, error: { status: 500 }, fetching: false },
    ],
    [
      'a fetch without an answer ends without an error body',
      [InvoiceActions.invoicesRequest(), InvoiceActions.invoicesFailure()],
      { invoices: [], error: null, fetching: false },
    ],
    [
      'a sign-out empties the list again',
      [InvoiceActions.invoicesSuccess(INVOICES), LoginActions.logout()],
      INITIAL_STATE,
    ],
  ])('%s', (_case, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });
});
