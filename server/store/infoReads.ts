/** The app's own lists as the operator set them, in SQL both stores read. */

export interface InfoRows {
  settings: { key: string; value: string };
  banners: { id: number; path: string; description: string; created_at: string };
  notices: { text: string };
  upis: { id: number; name: string };
  videos: { id: number; video_id: string; title: string; description: string; likes: number };
}

export type InfoList = keyof InfoRows;

/**
 * PgStore casts the rows to `InfoRows[L]` unchecked, so a query's columns must be kept in step
 * with its row type by hand; the `Record` only ensures that no list lacks a query.
 */
export const INFO_SQL: Record<InfoList, string> = {
  settings: "SELECT key, value FROM settings ORDER BY ord",
  banners: "SELECT id, path, description, created_at FROM banners ORDER BY id",
  notices: "SELECT text FROM notices ORDER BY id",
  upis: "SELECT id, name FROM upis ORDER BY id",
  videos: "SELECT id, video_id, title, description, likes FROM videos ORDER BY id",
};

/**
 * PgStore answers an empty string when the key has no row.
 */
export const CONFIG_SQL = "SELECT value FROM config WHERE key = $1";
