/*
 * Carries a banner between JSON and a typed object, with `BANNER_KEYS` driving reading,
 * construction and writing alike.
 */
import { JsonReader } from "../service/json";

export const BANNER_KEYS = ["id", "imgpath", "description", "deleted", "dt"] as const;

export type BannerKey = (typeof BANNER_KEYS)[number];
export type BannerFields = { readonly [K in BannerKey]: string | null };

/** One promotional banner; only `imgpath` (a full web address) is shown. */
export class BannersModel implements BannerFields {
  /**
   * The constructor assigns these in a loop, which the compiler can't recognise as initialisation;
   * `declare` gives the types without emitting fields.
   */
  declare readonly id: string | null;
  declare readonly imgpath: string | null;
  declare readonly description: string | null;
  declare readonly deleted: string | null;
  declare readonly dt: string | null;

  constructor(fields: Partial<BannerFields> = {}) {
    // The cast lifts `readonly` for this one assignment. An absent field becomes null, while an
    // empty text stays empty.
    for (const key of BANNER_KEYS) (this as Record<BannerKey, string | null>)[key] = fields[key] ?? null;
  }

  static fromJson(json: unknown): BannersModel {
    const r = JsonReader.of(json);
    const fields = {} as Record<BannerKey, string | null>;
    for (const key of BANNER_KEYS) fields[key] = r.optText(key);
    return new BannersModel(fields);
  }

  toJson(): Record<BannerKey, string | null> {
    const json = {} as Record<BannerKey, string | null>;
    for (const key of BANNER_KEYS) json[key] = this[key];
    return json;
  }
}
