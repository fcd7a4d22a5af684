/**
 * Build settings, read once from the Vite environment. Everything the operator can change comes
 * from the server's settings record instead.
 */
const env = import.meta.env;

function withSlash(root: string): string {
  return root.endsWith("/") ? root : `${root}/`;
}

/** Server root: an origin followed by "/". The demo server serves the app, so same origin by default. */
export const serverRoot: string = withSlash(
  env.VITE_SERVER_ROOT || (typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080"),
);

/** Endpoints live under the API root. */
export const apiRoot = `${serverRoot}alpha/api/`;

/** The push-messaging project of the build; empty when the build has none. */
export const pushSettings = {
  apiKey: env.VITE_PUSH_API_KEY ?? "",
  appId: env.VITE_PUSH_APP_ID ?? "",
  messagingSenderId: env.VITE_PUSH_SENDER_ID ?? "",
  projectId: env.VITE_PUSH_PROJECT_ID ?? "",
} as const;

/** The app's store listing, opened by "Rate App". */
export const storeListingId: string = env.VITE_STORE_LISTING_ID ?? "com.velmor.games";

/** Debug console lines in a production build (always on in development and tests). */
export const debugLog: boolean = !env.PROD || env.VITE_DEBUG_LOG === "true";
