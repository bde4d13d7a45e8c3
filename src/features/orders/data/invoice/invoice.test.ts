/*
 * Checks the two pure steps of fetching an invoice: turning an order number into a file name, and
 * turning an answer's body into PDF bytes or the right kind of failure.
 */
import { encodeBase64 } from '../../../../core/utils/base64';
import { invoiceFileName, invoicePdfOf, InvoiceNotAvailable } from './invoice';

describe('invoiceFileName', () => {
  // Each unsafe character becomes its own "_", so the seven between "a" and "b" in "a/../../b"
  // give seven. The cut to 100 comes before ".pdf" is added, so the longest name has 104
  // characters.
  it.each([
    ['ORD-7/2', 'ORD-7_2.pdf'],
    ['MV-100001', 'MV-100001.pdf'],
    ['..', '__.pdf'],
    ['.', '_.pdf'],
    ['a/../../b', 'a_______b.pdf'],
    ['ORD #9 é', 'ORD__9__.pdf'],
    ['x'.repeat(150), `${'x'.repeat(100)}.pdf`],
  ])('%s gives %s', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });
});

describe('invoicePdfOf', () => {
  const pdf = encodeBase64(new TextEncoder().encode('%PDF-1.4'));

  it.each([
    ['pdf_base64', { data: { pdf_base64: pdf } }],
    ['only pdf', { data: { pdf } }],
    ['pdf when pdf_base64 is null', { data: { pdf_base64: null, pdf } }],
  ])('reads %s', (_, body) => {
    expect(new TextDecoder().decode(invoicePdfOf(body))).toBe('%PDF-1.4');
  });

  it.each([
    ['an empty body', ''],
    ['no data', { message: 'x' }],
    ['data that is a list', { data: [pdf] }],
    ['no text', { data: {} }],
    ['an empty text', { data: { pdf_base64: '' } }],
    ['a text that is a number', { data: { pdf: 12 } }],
  ])('has no invoice for %s', (_, body) => {
    expect(() => invoicePdfOf(body)).toThrow(InvoiceNotAvailable);
  });

  it.each([
    ['a body that is not an object', '<html>'],
    ['text that is not Base64', { data: { pdf_base64: '%%not base64%%' } }],
  ])('fails otherwise for %s', (_, body) => {
    // This must come first: if nothing were thrown, `error` would stay undefined and the last
    // check would pass anyway.
    expect(() => invoicePdfOf(body)).toThrow();
    let error: unknown;
    try {
      invoicePdfOf(body);
    } catch (e) {
      error = e;
    }
    expect(error).not.toBeInstanceOf(InvoiceNotAvailable);
  });
});
