import { JsonReader } from "../../service/json";

/** The keys of the operator's settings record, in the order the server and `toJson` use. */
export const SETTING_KEYS = [
  "id",
  "userid",
  "email",
  "phone",
  "whats_app",
  "onesignal_app_id",
  "onesignal_api_key",
  "rozarpay_app_id",
  "rozarpay_api_key",
  "title",
  "logo_imgpath",
  "favicon",
  "play_store_link",
  "auto_activate",
  "how_to_play",
  "whatsapp_link",
  "telegram_link",
  "youtube_link",
  "withdraw_text",
  "deposit_text",
  "notice_text",
  "privacy_policy",
  "fcm_key",
  "value",
  "bonus",
  "type",
  "deposit_limit",
  "withdraw_limit",
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingFields = { readonly [K in SettingKey]: string };

/**
 * The settings record under `result`: every field a text, the empty text when the key is absent
 * or null. The outside services' keys (`onesignal_api_key`, `rozarpay_api_key`, `fcm_key`) are
 * carried as they came and never used; the debug console masks them.
 */
export class Result implements SettingFields {
  declare readonly id: string;
  declare readonly userid: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly whats_app: string;
  declare readonly onesignal_app_id: string;
  declare readonly onesignal_api_key: string;
  declare readonly rozarpay_app_id: string;
  declare readonly rozarpay_api_key: string;
  declare readonly title: string;
  declare readonly logo_imgpath: string;
  declare readonly favicon: string;
  declare readonly play_store_link: string;
  declare readonly auto_activate: string;
  declare readonly how_to_play: string;
  declare readonly whatsapp_link: string;
  declare readonly telegram_link: string;
  declare readonly youtube_link: string;
  declare readonly withdraw_text: string;
  declare readonly deposit_text: string;
  declare readonly notice_text: string;
  declare readonly privacy_policy: string;
  declare readonly fcm_key: string;
  declare readonly value: string;
  declare readonly bonus: string;
  declare readonly type: string;
  declare readonly deposit_limit: string;
  declare readonly withdraw_limit: string;

  constructor(fields: SettingFields) {
    for (const key of SETTING_KEYS) (this as Record<SettingKey, string>)[key] = fields[key];
  }

  static fromJson(json: unknown): Result {
    const r = JsonReader.of(json);
    const fields = {} as Record<SettingKey, string>;
    for (const key of SETTING_KEYS) fields[key] = r.textOr(key);
    return new Result(fields);
  }

  toJson(): SettingFields {
    const out = {} as Record<SettingKey, string>;
    for (const key of SETTING_KEYS) out[key] = this[key];
    return out;
  }
}

/** The whole answer of endpoint `settings`. */
export class SettingModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly result: Result,
  ) {}

  static fromJson(json: unknown): SettingModel {
    const r = JsonReader.of(json);
    return new SettingModel(
      r.bool("status"),
      r.int("error"),
      r.int("success"),
      r.object("result", Result.fromJson),
    );
  }

  toJson() {
    return { status: this.status, error: this.error, success: this.success, result: this.result.toJson() };
  }
}
