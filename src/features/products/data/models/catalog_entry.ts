import { StateError } from '../../../../core/state/container';
import { isJsonObject } from '../../../../core/utils/json_read';

/** A brand or category the shop was opened for: its id, and its name where the server gives one. */
export interface CatalogEntry {
  id: number;
  name: string | null;
}

const unreadable = "The server's answer could not be read.";

/** "id" (a number, taken as an integer) and "name" (text or a number) of a looked-up record. */
export function readCatalogEntry(record: unknown): CatalogEntry {
  if (!isJsonObject(record) || typeof record.id !== 'number' || !Number.isFinite(record.id)) {
    throw new StateError(unreadable);
  }
  const name = record.name;
  return {
    id: Math.trunc(record.id),
    name: typeof name === 'string' || typeof name === 'number' ? String(name) : null,
  };
}

/** The brand of a "/brands/{slug}" answer: its "data". */
export function readBrandEntry(body: unknown): CatalogEntry {
  return readCatalogEntry(isJsonObject(body) ? body.data : undefined);
}

/** The category of a "/categories/{slug}" answer: "data"."category". */
export function readCategoryEntry(body: unknown): CatalogEntry {
  const data = isJsonObject(body) ? body.data : undefined;
  return readCatalogEntry(isJsonObject(data) ? data.category : undefined);
}
