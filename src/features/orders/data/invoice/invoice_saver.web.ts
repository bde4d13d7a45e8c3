import { invoiceSaverProviderOf, type InvoiceSaver } from './invoice_saver_types';

export type { InvoiceSaver } from './invoice_saver_types';

/** Hands the invoice to the browser as a download of that name; the name is what the snack bar shows. */
export const downloadInvoiceSaver: InvoiceSaver = {
  async save(fileName, bytes) {
    const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the bytes once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return fileName;
  },
};

export const invoiceSaverProvider = invoiceSaverProviderOf(() => downloadInvoiceSaver);
