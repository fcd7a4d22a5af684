import { JsonReader } from "../service/json";

/** The keys of the profile record, in the order `toJson` writes them. */
export const USER_PROFILE_KEYS = [
  "id",
  "email",
  "bonus",
  "name",
  "pass",
  "usertype",
  "status",
  "imgpath",
  "phone",
  "deleted",
  "dt",
  "username",
  "balance",
  "referral",
  "referral_added",
] as const;

export type UserProfileKey = (typeof USER_PROFILE_KEYS)[number];
type ShownKey = Exclude<UserProfileKey, "pass">;
export type UserProfileFields = { readonly [K in UserProfileKey]: string | null };

/**
 * The signed-in player's profile. Every field is an optional text (absent or null → `null`; any
 * other kind fails the fetch). The account's `pass` field is kept only inside this record, out of
 * its enumerable fields, so that nothing that prints or copies a profile carries it along; it is
 * never shown and never written to the device.
 */
export class UserProfile {
  declare readonly id: string | null;
  declare readonly email: string | null;
  declare readonly bonus: string | null;
  declare readonly name: string | null;
  declare readonly usertype: string | null;
  declare readonly status: string | null;
  declare readonly imgpath: string | null;
  declare readonly phone: string | null;
  declare readonly deleted: string | null;
  declare readonly dt: string | null;
  declare readonly username: string | null;
  declare readonly balance: string | null;
  declare readonly referral: string | null;
  declare readonly referral_added: string | null;
  readonly #pass: string | null;

  constructor(fields: Partial<UserProfileFields> = {}) {
    for (const key of USER_PROFILE_KEYS) {
      if (key !== "pass") (this as Record<ShownKey, string | null>)[key] = fields[key] ?? null;
    }
    this.#pass = fields.pass ?? null;
  }

  static fromJson(json: unknown): UserProfile {
    const r = JsonReader.of(json);
    const fields = {} as Record<UserProfileKey, string | null>;
    for (const key of USER_PROFILE_KEYS) fields[key] = r.optText(key);
    return new UserProfile(fields);
  }

  toJson(): Record<UserProfileKey, string | null> {
    const json = {} as Record<UserProfileKey, string | null>;
    for (const key of USER_PROFILE_KEYS) json[key] = key === "pass" ? this.#pass : this[key];
    return json;
  }
}
