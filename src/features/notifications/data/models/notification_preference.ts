import { isJsonObject, textOrNull, type JsonObject } from '../../../../core/utils/json_read';

/** The four channels an event can be told on, in the order they are shown and sent. */
export const preferenceChannelKeys = [
  'database_enabled',
  'email_enabled',
  'sms_enabled',
  'push_enabled',
] as const;
export type PreferenceChannel = (typeof preferenceChannelKeys)[number];

export const preferencesUnreadableText = 'Notification preferences could not be read.';

/** One event of the customer's notification preferences; a flag is on only for the JSON true. */
export class NotificationPreference {
  constructor(
    readonly eventKey: string | null,
    readonly label: string | null,
    readonly category: string | null,
    readonly description: string | null,
    readonly isCritical: boolean,
    readonly channels: Readonly<Record<PreferenceChannel, boolean>>,
    readonly sound: boolean,
    readonly vibration: boolean,
  ) {}

  static fromJson(json: JsonObject): NotificationPreference {
    const channels = {} as Record<PreferenceChannel, boolean>;
    for (const key of preferenceChannelKeys) channels[key] = json[key] === true;
    return new NotificationPreference(
      textOrNull(json.event_key),
      textOrNull(json.label),
      textOrNull(json.category),
      textOrNull(json.description),
      json.is_critical === true,
      channels,
      json.sound_enabled === true,
      json.vibration_enabled === true,
    );
  }

  /** The "data" list of an answer; a list entry that is not an object makes the whole answer unreadable. */
  static listFromJson(body: unknown): NotificationPreference[] {
    const data = isJsonObject(body) && Array.isArray(body.data) ? (body.data as unknown[]) : [];
    return data.map((element) => {
      if (!isJsonObject(element)) throw new Error(preferencesUnreadableText);
      return NotificationPreference.fromJson(element);
    });
  }

  isOn(channel: PreferenceChannel): boolean {
    return this.channels[channel];
  }

  withChannel(channel: PreferenceChannel, value: boolean): NotificationPreference {
    return new NotificationPreference(
      this.eventKey,
      this.label,
      this.category,
      this.description,
      this.isCritical,
      { ...this.channels, [channel]: value },
      this.sound,
      this.vibration,
    );
  }
}
