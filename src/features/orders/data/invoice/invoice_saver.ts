import { File, Paths } from 'expo-file-system';

import { invoiceSaverProviderOf, type InvoiceSaver } from './invoice_saver_types';

export type { InvoiceSaver } from './invoice_saver_types';

/** The file's path as a person reads it: the URI without "file://", escapes undone where they can be. */
function pathOf(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Writes the invoice into the app's documents folder; the path is what the snack bar names. */
export const fileInvoiceSaver: InvoiceSaver = {
  async save(fileName, bytes) {
    const file = new File(Paths.document, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return pathOf(file.uri);
  },
};

export const invoiceSaverProvider = invoiceSaverProviderOf(() => fileInvoiceSaver);
