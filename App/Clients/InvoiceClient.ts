// The invoice service.
import { authorise } from './GeneralClient';
import type { Answer, HttpClient } from './Http';

export type InvoiceClient = {
  getInvoices(token: string | null): Promise<Answer>;
};

export function createInvoiceClient(http: HttpClient): InvoiceClient {
  return {
    // The token goes onto the client before the request is sent; a null token is sent as an empty
    // `Authorization` value.
    getInvoices: (token) => {
      authorise(http, token);
      return http.get('invoices', { invoiceType: 0 });
    },
  };
}
