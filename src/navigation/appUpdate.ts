import { storeListingUrl } from "../config";
import { log } from "../core/log";
import { isNative, platform } from "../platform/platform";

/** What a route that failed to load asks before it tries again. */
export interface AppUpdate {
  /** Whether the server now serves another build than the one running (its files are gone). */
  isNewBuildServed(): Promise<boolean>;
  /** Starts the app again from the server's current build. */
  reload(): void;
}

/** The entry script the page was started with, as index.html names it. */
function runningEntry(doc: Document): string | null {
  return doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute("src") ?? null;
}

/**
 * Each build names its entry script by a hash of its content, so index.html of a newer build
 * names another one. When the page cannot be fetched (no connection), nothing is known to have
 * changed and the screen is simply tried again.
 */
export class WebAppUpdate implements AppUpdate {
  constructor(
    private readonly indexUrl: string = import.meta.env.BASE_URL,
    private readonly doc: Document = document,
  ) {}

  async isNewBuildServed(): Promise<boolean> {
    const entry = runningEntry(this.doc);
    if (!entry) return false;
    try {
      const answer = await fetch(new URL(this.indexUrl, this.doc.baseURI), { cache: "no-store" });
      if (!answer.ok) return false;
      return !(await answer.text()).includes(`src="${entry}"`);
    } catch {
      return false;
    }
  }

  reload(): void {
    window.location.reload();
  }
}

/** Takes the player to the newest version of the app, when the server says there is one. */
export interface AppUpgrade {
  /** Whether the player stays in the app afterwards (the phone app); the web build starts again. */
  readonly staysOpen: boolean;
  start(): Promise<void>;
}

/** Resolves once the worker has taken over, or failed to install. */
function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === "activated" || worker.state === "redundant") {
        worker.removeEventListener("statechange", check);
        resolve();
      }
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

/**
 * The web build loads the newest build: the service worker checks for a new one, the page waits
 * while one installs (or waits to take over), and starts again from what the server now serves.
 */
export class WebAppUpgrade implements AppUpgrade {
  readonly staysOpen = false;
  constructor(
    private readonly workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  async start(): Promise<void> {
    const registration = await this.workers?.getRegistration().catch(() => undefined);
    if (registration) {
      await registration.update().catch(() => undefined);
      const next = registration.installing ?? registration.waiting;
      if (next) await settled(next);
    }
    this.reload();
  }
}

/** The phone app opens its listing in the app store, where the update is installed. */
export class StoreListingUpgrade implements AppUpgrade {
  readonly staysOpen = true;
  constructor(private readonly listing: string = storeListingUrl) {}

  async start(): Promise<void> {
    const opened = await platform()
      .urlLauncher.launch(this.listing)
      .catch(() => false);
    if (!opened) log.error(new Error(`Could not launch ${this.listing}`));
  }
}

export function appUpgrade(): AppUpgrade {
  return isNative() ? new StoreListingUpgrade() : new WebAppUpgrade();
}
