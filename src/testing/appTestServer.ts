import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { overrideServerRoot } from "../config";
import { setLogEnabled, setLogSink } from "../core/log";
import { MemoryPreferenceStore } from "../platform/Preferences";
import { installPlatform } from "../platform/platform";
import { USER_ID_KEY } from "../service/session";
import { TestServer } from "./TestServer";

/** One console line of the app, as the log module hands it to its sink (secrets already masked). */
export interface LoggedLine {
  readonly level: "debug" | "error";
  readonly parts: readonly unknown[];
}

/** The app's console lines during the running test, read in the form a test compares. */
export class CapturedLog {
  readonly entries: LoggedLine[] = [];

  /** Each line as "<level> <parts as text>". */
  get lines(): string[] {
    return this.entries.map(({ level, parts }) => `${level} ${parts.map(String).join(" ")}`);
  }

  /** The error lines alone, parts as text. */
  get errors(): string[] {
    return this.entries.filter((e) => e.level === "error").map(({ parts }) => parts.map(String).join(" "));
  }

  /** Each line with its parts as JSON, so that objects show every field (a leaked secret too). */
  get json(): string[] {
    return this.entries.map(({ parts }) => parts.map((p) => JSON.stringify(p)).join(" "));
  }
}

export interface AppTestServer {
  /** The local server the app talks to; its answers and requests are forgotten after each test. */
  readonly server: TestServer;
  /** The in-memory preferences installed for the running test, fresh for each. */
  readonly preferences: MemoryPreferenceStore;
  /** With `log: "captured"`, the console lines of the running test. */
  readonly log: CapturedLog;
}

export interface AppTestServerOptions {
  /** The session every test starts with; absent: nobody is signed in. */
  readonly userId?: string;
  /** "silent" (the default) turns the debug log off; "captured" keeps its lines in `log` instead of printing them. */
  readonly log?: "silent" | "captured";
}

/**
 * The set-up of a test file whose app code talks to a local `TestServer`: call it once at the top
 * of the file. It starts the server and points the app at it for the whole file, installs fresh
 * in-memory preferences before each test, resets the server after each, and at the end stops it and
 * gives the app back its build setting and its console.
 */
export function appTestServer(options: AppTestServerOptions = {}): AppTestServer {
  const server = new TestServer();
  const log = new CapturedLog();
  const captured = options.log === "captured";
  let preferences: MemoryPreferenceStore | null = null;

  beforeAll(async () => {
    await server.start();
    overrideServerRoot(server.root);
    if (!captured) setLogEnabled(false);
  });
  afterAll(async () => {
    overrideServerRoot(null);
    setLogEnabled(true); // tests always run with the debug log on
    await server.stop();
  });
  beforeEach(async () => {
    preferences = new MemoryPreferenceStore();
    if (options.userId !== undefined) await preferences.setString(USER_ID_KEY, options.userId);
    installPlatform({ preferences });
    if (captured) {
      log.entries.length = 0;
      setLogSink((level, parts) => log.entries.push({ level, parts }));
    }
  });
  afterEach(() => {
    if (captured) setLogSink(null);
    server.reset();
  });

  return {
    server,
    log,
    get preferences(): MemoryPreferenceStore {
      if (!preferences) throw new Error("the preferences exist once a test runs");
      return preferences;
    },
  };
}
