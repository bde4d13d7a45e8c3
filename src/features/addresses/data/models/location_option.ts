import { shownText, type JsonObject } from '../../../../core/utils/json_read';

/** One option of a location list: countries and states also carry a code. */
export interface LocationOption {
  /** Its whole-number "id"; null when the server sent none (it cannot then be picked). */
  id: number | null;
  /** Null when absent. */
  name: string | null;
  code: string | null;
}

export function locationOptionOf(json: JsonObject): LocationOption {
  const id = json.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    name: json.name == null ? null : shownText(json.name),
    code: json.code == null ? null : shownText(json.code),
  };
}
