import { platform } from "../platform/platform";

/** Preference keys the app keeps: the signed-in user's id and the remembered server version. */
export const USER_ID_KEY = "userId";
export const VERSION_CODE_KEY = "versionCode";

/** The signed-in user's id, read at the moment of each request (never cached). */
export function readUserId(): Promise<string | null> {
  return platform().preferences.getString(USER_ID_KEY);
}

export function saveUserId(id: string): Promise<void> {
  return platform().preferences.setString(USER_ID_KEY, id);
}
