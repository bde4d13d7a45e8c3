import { encodeComponent } from './location';

/** One path segment holding `value` as it is: escaped, and never read as "." or "..". */
export function routeSegment(value: string): string {
  const encoded = encodeComponent(value);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** The route of a product's page; the slug travels as one escaped path segment. */
export function productRoute(slug: string): string {
  return `/product/${routeSegment(slug)}`;
}
