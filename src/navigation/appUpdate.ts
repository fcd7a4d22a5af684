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
