import { downloadInvoiceSaver } from './invoice_saver.web';

describe('downloadInvoiceSaver', () => {
  it('hands the bytes to the browser as a PDF download of that name and names the file', async () => {
    const link = { href: '', download: '', rel: '', click: jest.fn(), remove: jest.fn() };
    const blobs: Blob[] = [];
    const saved = { document: (globalThis as { document?: unknown }).document };
    (globalThis as { document?: unknown }).document = {
      createElement: jest.fn(() => link),
      body: { appendChild: jest.fn() },
    };
    // `save` returns only the name, so the blob is captured here for its type and bytes to be
    // checked later.
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:invoice';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const shown = await downloadInvoiceSaver.save('MV-7_2_B.pdf', new TextEncoder().encode('%PDF-1.4'));
      expect(shown).toBe('MV-7_2_B.pdf');
      expect(link).toMatchObject({ href: 'blob:invoice', download: 'MV-7_2_B.pdf' });
      expect(link.click).toHaveBeenCalledTimes(1);
      expect(blobs[0].type).toBe('application/pdf');
      expect(await blobs[0].text()).toBe('%PDF-1.4');
      // The saver revokes the URL in a zero-delay timer; this later timer lets that one run first.
      await new Promise((r) => setTimeout(r, 0));
      expect(revoke).toHaveBeenCalledWith('blob:invoice');
    } finally {
      create.mockRestore();
      revoke.mockRestore();
      // The stub sits on the shared global, so it is put back even when a check fails.
      (globalThis as { document?: unknown }).document = saved.document;
    }
  });
});
