import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { StateError } from '../../../../core/state/container';
import { decodeBase64 } from '../../../../core/utils/base64';
import { isJsonObject } from '../../../../core/utils/json_read';
import { appL10n } from '../../../../l10n/l10n';
import { textTable } from '../../../../l10n/text_table';

export const invoiceTexts = textTable({
  notAvailable: 'Invoice preview is not available for this order yet',
  couldNotFetch: 'Could not fetch the invoice',
  noNumber: 'This order has no number.',
});

const maxNameLength = 100;

/**
 * The invoice's file name: the order number with every character but letters, digits, "-" and "_"
 * turned into "_", at most 100 of them, then ".pdf"; so a number can never lead out of the folder.
 */
export function invoiceFileName(orderNumber: string): string {
  return `${orderNumber.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, maxNameLength)}.pdf`;
}

/** The answer held no PDF: the server has no invoice for the order yet. */
export class InvoiceNotAvailable extends Error {
  constructor() {
    super(appL10n().of(invoiceTexts).notAvailable);
    this.name = 'InvoiceNotAvailable';
  }
}

/**
 * The PDF of an invoice answer: "data"."pdf_base64", else "data"."pdf", as Base64. An empty body, a
 * "data" that is not an object and a missing or empty text are `InvoiceNotAvailable`; any other body
 * and text that is not Base64 fail otherwise.
 */
export function invoicePdfOf(body: unknown): Uint8Array {
  if (body === '' || body == null) throw new InvoiceNotAvailable();
  if (!isJsonObject(body)) throw new StateError("The server's answer could not be read.");
  const data = body.data;
  if (!isJsonObject(data)) throw new InvoiceNotAvailable();
  const raw = data.pdf_base64 ?? data.pdf;
  if (typeof raw !== 'string' || raw === '') throw new InvoiceNotAvailable();
  return decodeBase64(raw);
}

/** GET "/orders/{number}/invoice" and its PDF. A card without a number sends nothing. */
export async function fetchInvoicePdf(dio: AxiosInstance, orderNumber: string): Promise<Uint8Array> {
  if (orderNumber === '') throw new StateError(appL10n().of(invoiceTexts).noNumber);
  const res = await dio.get<unknown>(ApiEndpoints.orderInvoice(orderNumber));
  return invoicePdfOf(res.data);
}
