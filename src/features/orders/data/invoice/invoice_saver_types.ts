import { valueProvider, type ValueProvider } from '../../../../core/state/container';

/** Where invoices go: a file on the device, or a download in the browser. */
export interface InvoiceSaver {
  /** Saves the bytes under `fileName`, replacing an earlier file; gives the text that names where. */
  save(fileName: string, bytes: Uint8Array): Promise<string>;
}

export function invoiceSaverProviderOf(saver: () => InvoiceSaver): ValueProvider<InvoiceSaver> {
  return valueProvider(saver, 'invoiceSaverProvider');
}
