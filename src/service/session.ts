import { maskValue } from "../core/log";
import { SessionEndedError } from "../error/exceptions";
import type { PreferenceStore } from "../platform/Preferences";
import { platform } from "../platform/platform";

/** Preference keys the app keeps: the signed-in user's id and the remembered server version. */
export const USER_ID_KEY = "userId";
export const VERSION_CODE_KEY = "versionCode";

/**
 * The session this running app acts for, by preference store: the one it started with, signed in
 * with or adopted when the device's session changed under it. Another tab of the same browser (or
 * anything else writing the store) may change the stored session; the app's screens still show the
 * player they were opened for until the app follows the change.
 */
const ownSessions = new WeakMap<PreferenceStore, string | null>();

type SessionChangedListener = () => void;
let changedListener: SessionChangedListener | null = null;

/**
 * The one place that acts when the device's session is no longer the one the app acts for (the
 * app's root sets it: it shows the current player, or sign-in). `null` removes it.
 */
export function setSessionChangedListener(next: SessionChangedListener | null): void {
  changedListener = next;
}

/** Tells the app that the device's session is no longer the one it acts for (see the listener). */
export function followDeviceSession(): void {
  changedListener?.();
}

/** The session id the device holds now, whoever the app acts for. */
export async function storedUserId(): Promise<string | null> {
  const id = await platform().preferences.getString(USER_ID_KEY);
  if (id !== null) maskValue(id);
  return id;
}

/**
 * Makes `id` the session the app acts for (start-up's copy, or the session the app followed when
 * the device's changed under it).
 */
export function actFor(id: string | null): void {
  if (id !== null) maskValue(id);
  ownSessions.set(platform().preferences, id);
}

/** The stored session, and whether it is the one the app acts for (one not yet known is taken as it). */
async function sessionNow(): Promise<{ id: string | null; own: boolean }> {
  const preferences = platform().preferences;
  const id = await storedUserId();
  if (!ownSessions.has(preferences)) ownSessions.set(preferences, id);
  return { id, own: ownSessions.get(preferences) === id };
}

/** Whether the device still holds the session the app acts for (one not yet known is taken as it). */
export async function holdsOwnSession(): Promise<boolean> {
  return (await sessionNow()).own;
}

/**
 * The signed-in user's id, read at the moment of each request (never cached). It is the player's
 * only credential, so the debug console masks it from then on, under whatever key it comes back.
 * When the device's session is no longer the one the app acts for (another tab logged out, or
 * signed in as someone else), the request is refused before it leaves: `SessionEndedError` is
 * raised (the screen says nothing more) and the app is told to show the current player.
 */
export async function readUserId(): Promise<string | null> {
  const { id, own } = await sessionNow();
  if (!own) {
    followDeviceSession();
    throw new SessionEndedError("the device's session changed under this screen");
  }
  return id;
}

/** Signs the device in as `id`: the app acts for it from now on. */
export function saveUserId(id: string): Promise<void> {
  actFor(id);
  return platform().preferences.setString(USER_ID_KEY, id);
}

/** Forgets every preference, the session with them: the app acts for nobody from now on. */
export async function clearPreferences(): Promise<void> {
  await platform().preferences.clear();
  actFor(null);
}
