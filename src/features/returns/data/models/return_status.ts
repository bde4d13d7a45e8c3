import { isJsonObject } from '../../../../core/utils/json_read';

/** A return's status as sent: the "value" of an object form ({"value": "approved", …}), else as it is. */
export function returnStatusOf(status: unknown): unknown {
  return isJsonObject(status) ? status.value : status;
}

/** A status as the return screens label it: "_" as spaces, first character upper-cased. */
export function returnStatusLabel(status: string): string {
  const spaced = status.replace(/_/g, ' ');
  return spaced === '' ? '' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
