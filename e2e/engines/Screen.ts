import { readFileSync } from "node:fs";

/** What a player sees: an element by its role and name, or a text, optionally inside another. */
export type Query = { role: Role; name?: string | RegExp; within?: Query } | { text: string; within?: Query };
export type Role =
  | "button"
  | "link"
  | "heading"
  | "textbox"
  | "dialog"
  | "alert"
  | "navigation"
  | "list"
  | "gridcell"
  | "radio"
  | "combobox"
  | "option"
  | "table"
  | "row";

/** What `onScreen.js` answers for each question. */
export type Question = "first" | "count" | "tileRows" | "value" | "box";

/** The in-page helpers, sent with every question (see onScreen.js for why as text). */
export const ON_SCREEN = readFileSync(new URL("./onScreen.js", import.meta.url), "utf8");

/** A query as the page reads it: a RegExp does not survive the trip, its source and flags do. */
export function wireQuery(query: Query | null): unknown {
  if (query === null) return null;
  const within = query.within ? { within: wireQuery(query.within) } : {};
  if ("text" in query) return { text: query.text, ...within };
  const { name } = query;
  return {
    role: query.role,
    name: name instanceof RegExp ? { source: name.source, flags: name.flags } : name,
    ...within,
  };
}

/** How the first frames of a start were drawn on the screen. */
export interface FirstFrames {
  frames: number;
  /** Frames with the splash's colour but not its picture. */
  colourOnly: number;
  pictureShown: boolean;
}

/**
 * One engine's browser, through its own WebDriver client: the page, real input on its elements,
 * its windows and its console.
 */
export interface EngineSession {
  readonly engine: string;
  open(url: string): Promise<void>;
  /** `open`, watching the frames drawn on the screen meanwhile (where the engine draws on one). */
  openWatchingFirstFrames?(url: string): Promise<FirstFrames>;
  /** Asks `onScreen(question, query)` in the page; an element comes back as a handle to it. */
  ask(question: Question, query: Query | null): Promise<unknown>;
  click(element: unknown): Promise<void>;
  type(element: unknown, text: string): Promise<void>;
  /** Runs a script body in the page (it may `return` a value). */
  run(script: string): Promise<unknown>;
  /** The browser's back, as the system back of a phone. */
  back(): Promise<void>;
  /** Runs `action`, then the address the window it opened came to (closing it), or null if none opened. */
  windowOpenedBy(action: () => Promise<void>): Promise<string | null>;
  /** The page's console so far, one line a message. */
  consoleLines(): string[];
  close(): Promise<void>;
}

const WAIT_MS = 10_000;
const POLL_MS = 100;

const describe = (query: Query): string => {
  const inside = query.within ? ` in ${describe(query.within)}` : "";
  return "text" in query ? `text "${query.text}"${inside}` : `${query.role} "${query.name ?? ""}"${inside}`;
};

/** The player's side of a session: taps, typing and looking, each waiting for what it needs. */
export class Screen {
  constructor(readonly session: EngineSession) {}

  private async waitFor<T>(what: string, probe: () => Promise<T | null>, timeout = WAIT_MS): Promise<T> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = await probe();
      if (found !== null) return found;
      if (Date.now() > deadline) throw new Error(`${this.session.engine}: ${what} did not happen`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  private element(query: Query, timeout?: number): Promise<unknown> {
    return this.waitFor(`${describe(query)} shown`, () => this.session.ask("first", query), timeout);
  }

  async see(query: Query, timeout?: number): Promise<void> {
    await this.element(query, timeout);
  }

  async gone(query: Query): Promise<void> {
    await this.waitFor(`${describe(query)} gone`, async () =>
      (await this.session.ask("count", query)) === 0 ? true : null,
    );
  }

  async count(query: Query): Promise<number> {
    return (await this.session.ask("count", query)) as number;
  }

  /** Waits until the element stays where it is (a screen sliding in moves it under the tap). */
  private async settled(query: Query): Promise<void> {
    let last: unknown = null;
    await this.waitFor(`${describe(query)} at rest`, async () => {
      const box = await this.session.ask("box", query);
      const still = box !== null && box === last;
      last = box;
      return still ? true : null;
    });
  }

  /**
   * Acts on the element once it takes input: the engines refuse an element that is still moving
   * in (a drawer sliding, a dialog fading) or covered, and the element may be drawn anew meanwhile.
   */
  private async act(query: Query, action: (element: unknown) => Promise<void>): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      try {
        await this.settled(query);
        await action(await this.element(query));
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((r) => setTimeout(r, POLL_MS));
      }
    }
  }

  tap(query: Query): Promise<void> {
    return this.act(query, (element) => this.session.click(element));
  }

  async fill(query: Query, text: string): Promise<void> {
    await this.act(query, (element) => this.session.type(element, text));
    await this.waitFor(`${describe(query)} holding "${text}"`, async () =>
      (await this.session.ask("value", query)) === text ? true : null,
    );
  }

  /** The game-type tiles per row, once `expected` tiles are drawn. */
  async tileRows(expected: number): Promise<number[]> {
    return this.waitFor(`${expected} game-type tiles`, async () => {
      const rows = (await this.session.ask("tileRows", null)) as number[];
      return rows.reduce((a, b) => a + b, 0) === expected ? rows : null;
    });
  }

  /** Waits until a script in the page returns something other than null or undefined. */
  async until<T>(what: string, script: string): Promise<T> {
    return this.waitFor(what, async () => ((await this.session.run(script)) ?? null) as T | null);
  }
}
