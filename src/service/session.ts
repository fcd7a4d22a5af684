import { maskValue } from "../core/log";
import { platform } from "../platform/platform";

/** Preference keys the app keeps: the signed-in user's id and the remembered server version. */
export const USER_ID_KEY = "userId";
export const VERSION_CODE_KEY = "versionCode";

/**
 * The signed-in user's id, read at the moment of each request (never cached). It is the player's
 * only credential, so the debug console masks it from then on, under whatever key it comes back.
 */
export async function readUserId(): Promise<string | null> {
  const id = await platform().preferences.getString(USER_ID_KEY);
  if (id !== null) maskValue(id);
  return id;
}

export function saveUserId(id: string): Promise<void> {
  maskValue(id);
  return platform().preferences.setString(USER_ID_KEY, id);
}
