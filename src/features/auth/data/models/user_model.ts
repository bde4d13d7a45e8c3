import { StateError } from '../../../../core/state/container';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_read';

/** The signed-in customer, as the server sends it. Never stored on the device. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly username: string,
    readonly picture: string | null,
    readonly phone: string | null,
    readonly bio: string | null,
  ) {}

  /**
   * Strict on types: a key holding a value of the wrong kind fails the whole record, so a broken
   * answer never passes for a customer with made-up fields.
   */
  static fromJson(json: unknown): UserModel {
    if (!isJsonObject(json)) {
      throw new StateError('The customer record from the server is not an object.');
    }
    return new UserModel(
      readId(json),
      readText(json, 'name') ?? '',
      readText(json, 'email') ?? '',
      readText(json, 'username') ?? '',
      readText(json, 'picture'),
      readText(json, 'phone'),
      readText(json, 'bio'),
    );
  }
}

function readId(json: JsonObject): number {
  const v = json.id;
  if (v == null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new StateError('The customer record from the server has an "id" that is not a whole number.');
}

function readText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'string') return v;
  throw new StateError(`The customer record from the server has a "${key}" that is not text.`);
}
