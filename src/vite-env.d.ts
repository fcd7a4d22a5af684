/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  /**
   * An unset variable is undefined and a set one is text, so even "false" or "0" is truthy.
   */
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_STORE_LISTING_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
