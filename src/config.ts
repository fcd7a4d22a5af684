/**
 * Build settings, read from the Vite environment. Everything the operator can change comes
 * from the server's settings record instead.
 */
const env = import.meta.env;

function withSlash(root: string): string {
  return root.endsWith("/") ? root : `${root}/`;
}

const builtServerRoot: string = withSlash(
  env.VITE_SERVER_ROOT || (typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080"),
);
let overriddenServerRoot: string | null = null;

/**
 * Server root: an origin followed by "/". The demo server serves the app, so same origin by
 * default. Read at each request, so that a test can point the app at its own server.
 */
export function serverRoot(): string {
  return overriddenServerRoot ?? builtServerRoot;
}

/** Endpoints live under the API root. */
export function apiRoot(): string {
  return `${serverRoot()}alpha/api/`;
}

/**
 * Tests point the app at their own local server; the app never calls it. `null` goes back to the
 * build setting.
 */
export function overrideServerRoot(root: string | null): void {
  overriddenServerRoot = root === null ? null : withSlash(root);
}

/** The push-messaging project of the build; empty when the build has none. */
export const pushSettings = {
  apiKey: env.VITE_PUSH_API_KEY ?? "",
  appId: env.VITE_PUSH_APP_ID ?? "",
  messagingSenderId: env.VITE_PUSH_SENDER_ID ?? "",
  projectId: env.VITE_PUSH_PROJECT_ID ?? "",
} as const;

/** Debug console lines in a production build (always on in development and tests). */
export const debugLog: boolean = !env.PROD || env.VITE_DEBUG_LOG === "true";

/**
 * The app's page in the app store, opened by the update prompt in the phone app. By default the
 * Play listing of the native app's id (`appId` of capacitor.config.json).
 */
export const storeListingUrl: string =
  env.VITE_STORE_LISTING_URL || "https://play.google.com/store/apps/details?id=com.velmor.games";
