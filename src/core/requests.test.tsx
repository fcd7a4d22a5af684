/*
 * Checks how the stores of ./bloc hand out tickets for requests, and how the React hooks relay
 * those tickets to a mounted screen. Most tests build a store with storeWith, whose handler shows
 * "loading", waits at a Gate and then shows its label, so the test itself decides the order in
 * which answers arrive. A test sends events, opens gates by label, awaits the tickets' `done` and
 * compares the strings gathered on the way. The console text goes to the shared `logged` list,
 * which starts empty for each test. The later groups render small components around the hooks and
 * read what they print.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Bloc,
  type Concurrency,
  Cubit,
  type Emitter,
  type HandlerOptions,
  MONEY_TIME_OUT_MS,
  READ_TIME_OUT_MS,
  type RequestContext,
  RequestReplaced,
  type Ticket,
  type Told,
  type Verdict,
} from "./bloc";
import { Equatable } from "./equatable";
import { type LogSink, setLogSink } from "./log";
import { type RequestHandlers, useRequest, useStoreState, useUnderWay } from "./react";

/** What the stores wrote to the debug console (a dropped request, a handler's error). */
let logged: string[];
/**
 * The sink that was in place before the test's own, as handed back by setLogSink; afterEach needs
 * it to undo the swap.
 */
let restoreLog: LogSink;
beforeEach(() => {
  logged = [];
  // Each part goes through String, so an Error turns into its name and message and a whole entry
  // reads like "error Throws error Error: boom".
  restoreLog = setLogSink((level, parts) => logged.push(`${level} ${parts.map(String).join(" ")}`));
});
afterEach(() => {
  setLogSink(restoreLog);
  // Two tests fake the timers. Undoing that here also covers a test that fails half way; otherwise
  // the next one would run on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Requests the test answers by hand, by label: `open(label)` lets the request of that label
 * finish (also when it has not reached its gate yet); `reached(label)` settles once it waits there.
 */
class Gate {
  /**
   * One door per label, made by whichever side asks first and never removed. A label once opened
   * stays open, so a later request with the same label passes without a second `open`.
   */
  readonly #doors = new Map<
    string,
    { opened: Promise<void>; open: () => void; reached: () => void; at: Promise<void> }
  >();
  /**
   * Finds the door or makes it, which is what lets `open`, `reached` and `until` be called in
   * whatever order the test needs.
   */
  #door(label: string) {
    let door = this.#doors.get(label);
    if (!door) {
      // The no-ops only give the variables a value to begin with. A Promise runs its executor at
      // once, so both are replaced by the real resolvers before the door is stored.
      let open = () => {};
      let reached = () => {};
      const opened = new Promise<void>((done) => {
        open = done;
      });
      const at = new Promise<void>((done) => {
        reached = done;
      });
      door = { opened, open, reached, at };
      this.#doors.set(label, door);
    }
    return door;
  }
  /** Waits until `label` is opened; a request that is aborted meanwhile stops with its signal's reason. */
  until(label: string, signal?: AbortSignal): Promise<void> {
    const door = this.#door(label);
    // Told before the wait begins, so `reached` settles even for a label whose gate is already
    // open.
    door.reached();
    if (!signal) return door.opened;
    // Opening and aborting race here; the first one settles the promise and the other then has no
    // effect on it.
    return new Promise((done, fail) => {
      void door.opened.then(done);
      signal.addEventListener("abort", () => fail(signal.reason), { once: true });
    });
  }
  reached(label: string): Promise<void> {
    return this.#door(label).at;
  }
  open(label: string): void {
    this.#door(label).open();
  }
}

/**
 * Compared by label: two separate Ask("A") objects are equal, which is what the "shared" policy
 * goes by when it lets a second request join the first.
 */
class Ask extends Equatable {
  constructor(readonly label: string) {
    super();
  }
  get props() {
    return [this.label];
  }
}
/**
 * Only the label is in `props`, so the verdict takes no part in equality: Shown("no", "refused")
 * equals Shown("no").
 */
class Shown extends Equatable {
  constructor(
    readonly label: string,
    readonly verdict: Verdict = "answered",
  ) {
    super();
  }
  get props() {
    return [this.label];
  }
}

/** A store whose handler shows "loading", waits at the gate for its label, then shows the label. */
function storeWith(options: HandlerOptions | undefined, gate: Gate) {
  // Records handlers that really started, not events sent. A request that was dropped, joined to
  // another or replaced before its start leaves no entry.
  const seen: string[] = [];
  class AskBloc extends Bloc<Ask, Shown> {
    constructor() {
      super(new Shown("none"));
      this.on(
        Ask,
        async (event, emit, request) => {
          seen.push(`start ${event.label}`);
          // Shown before the wait, so a request stopped at the gate already has a state; the
          // time-out test finds "loading" on its ticket.
          emit(new Shown("loading"));
          // With the signal passed on, an aborted request leaves the gate by an exception and so
          // skips the emit below.
          await gate.until(event.label, request.signal);
          emit(new Shown(event.label));
        },
        options,
      );
    }
  }
  return { bloc: new AskBloc(), seen };
}

describe("requests and their tickets", () => {
  it("every state a handler emits reaches the listeners with the ticket of its event, before the ticket is done", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "concurrent" }, gate);
    const heard: string[] = [];
    // `a` and `b` are declared further down. This works because no state is told during the `add`
    // calls themselves; a listener called that early would read an uninitialised const and throw.
    bloc.subscribe((state, ticket) =>
      heard.push(`${state.label}@${ticket === a ? "a" : ticket === b ? "b" : "?"}`),
    );
    const a = bloc.add(new Ask("A"));
    const b = bloc.add(new Ask("B"));
    // Both handlers must have shown "loading" before a gate opens, which fixes the first two
    // entries of `heard`.
    await Promise.all([gate.reached("A"), gate.reached("B")]);
    gate.open("B");
    const toldB = await b.done;
    expect(heard.at(-1)).toBe("B@b"); // heard by the time its ticket is done
    gate.open("A");
    const toldA = await a.done;
    // each loading is told to its own request though equal to the one before
    expect(heard).toEqual(["loading@a", "loading@b", "B@b", "A@a"]);
    // The store's ticket is that of the last state told, not of the last event sent: B was sent
    // later, but A answered last.
    expect(bloc.ticket).toBe(a);
    expect([toldA.outcome, toldA.state?.label, toldB.state?.label]).toEqual(["answered", "A", "B"]);
  });

  // Each row gives the policy, the handlers that ran, the label left showing and the outcomes in
  // order of sending. Both events are sent in the same turn, before either handler has begun.
  it.each<[Concurrency | undefined, string[], string, string[]]>([
    // no policy: side by side, equal states told once
    [undefined, ["start A", "start B"], "A", ["answered", "answered"]],
    ["droppable", ["start A"], "A", ["answered", "dropped"]],
    // A is replaced before it starts
    ["restartable", ["start B"], "B", ["replaced", "answered"]],
    ["sequential", ["start A", "start B"], "B", ["answered", "answered"]],
  ])(
    "%s: handlers started %j, the last shown is %s, outcomes %j",
    async (policy, started, last, outcomes) => {
      const gate = new Gate();
      const { bloc, seen } = storeWith({ concurrency: policy }, gate);
      const a = bloc.add(new Ask("A"));
      const b = bloc.add(new Ask("B"));
      // the later request is let go first, then the earlier one (a sequential B only after A)
      gate.open("B");
      // A sequential B cannot run until A is through, so waiting for it while A's gate is shut
      // would hang. In the unlimited row this wait makes B answer first, which is why A is the
      // last shown.
      if (policy !== "sequential") await b.done;
      gate.open("A");
      const told = await Promise.all([a.done, b.done]);
      expect(seen).toEqual(started);
      expect(bloc.state.label).toBe(last);
      expect(told.map((t) => t.outcome)).toEqual(outcomes);
      // The outcome can also be read from the ticket itself, and must agree with what `done` told.
      expect([a.outcome, b.outcome]).toEqual(outcomes);
      expect(bloc.isUnderWay(Ask)).toBe(false);
    },
  );

  it("restartable: the replaced request stops, its signal aborts as replaced, and its late states are never told", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "restartable" }, gate);
    const heard: string[] = [];
    bloc.subscribe((state) => heard.push(state.label));
    const first = bloc.add(new Ask("0"));
    // Makes sure the first request is replaced in mid-flight and not before its start; its
    // "loading" is the first of the two heard below.
    await gate.reached("0");
    const second = bloc.add(new Ask("40"));
    // Checked without an await in between: the abort happens within the second `add`.
    expect(first.signal.aborted).toBe(true);
    expect(first.signal.reason).toBeInstanceOf(RequestReplaced);
    expect((await first.done).outcome).toBe("replaced");
    gate.open("0"); // its answer comes late: nothing of it is told
    gate.open("40");
    await second.done;
    expect(heard).toEqual(["loading", "loading", "40"]);
    expect(second.signal.aborted).toBe(false);
    // The abort makes the gate throw inside the handler. That exception belongs to the replacement
    // and must not be reported as a handler's error.
    expect(logged.filter((line) => line.startsWith("error"))).toEqual([]);
  });

  it.each<Concurrency | undefined>([undefined, "droppable", "shared", "restartable", "sequential"])(
    "%s: the work starts before what the under-way listeners queue as they hear of it",
    async (concurrency) => {
      const gate = new Gate();
      const { bloc, seen } = storeWith({ concurrency }, gate);
      // a screen redraws as busy in a microtask of its own, as React does: after the fetch has left
      bloc.subscribeUnderWay(() => queueMicrotask(() => seen.push("redrawn")));
      bloc.add(new Ask("A"));
      await gate.reached("A");
      // Only the first two entries count, since further under-way news may add more "redrawn".
      // "start A" in front means the handler had begun before the microtask queued by the listener
      // ran.
      expect(seen.slice(0, 2)).toEqual(["start A", "redrawn"]);
      gate.open("A");
    },
  );

  it("restartable: a request replaced before it started leaves nothing under way", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "restartable" }, gate);
    const heard: boolean[] = [];
    // Samples the flag at each notice, as a screen that redraws only when told would. If the last
    // sample were true, such a screen would stay busy for good.
    bloc.subscribeUnderWay(() => heard.push(bloc.isUnderWay(Ask)));
    const first = bloc.add(new Ask("A"));
    const second = bloc.add(new Ask("B"));
    gate.open("B");
    await Promise.all([first.done, second.done]);
    expect(bloc.isUnderWay(Ask)).toBe(false);
    expect(heard.at(-1)).toBe(false);
  });

  it("droppable counts a request as under way from the moment it is sent, and frees the kind when it ends", async () => {
    const gate = new Gate();
    const { bloc, seen } = storeWith({ concurrency: "droppable" }, gate);
    const first = bloc.add(new Ask("A"));
    // No await since the `add`, so the handler has not started yet and the kind already counts as
    // taken.
    expect(bloc.isUnderWay(Ask)).toBe(true);
    const dropped = bloc.add(new Ask("B")); // before the first even started
    expect(dropped.outcome).toBe("dropped");
    expect(dropped.dropped).toBe(true);
    gate.open("A");
    await first.done;
    expect(bloc.isUnderWay(Ask)).toBe(false);
    const third = bloc.add(new Ask("C"));
    gate.open("C");
    expect((await third.done).outcome).toBe("answered");
    expect(seen).toEqual(["start A", "start C"]);
    // A dropped request's `done` settles as well, with no state, so code awaiting it does not
    // hang.
    expect((await dropped.done).state).toBeNull();
  });

  it("shared: an equal request sent while one is under way joins it; an unequal one runs its own", async () => {
    const gate = new Gate();
    const { bloc, seen } = storeWith({ concurrency: "shared" }, gate);
    const first = bloc.add(new Ask("A"));
    const joined = bloc.add(new Ask("A"));
    const other = bloc.add(new Ask("B"));
    // Not merely equal: the joined press gets the very same ticket object, hence one signal and
    // one outcome for both.
    expect(joined).toBe(first);
    expect(other).not.toBe(first);
    gate.open("A");
    gate.open("B");
    await Promise.all([first.done, other.done]);
    // once it ended, an equal request is asked afresh
    const again = bloc.add(new Ask("A"));
    expect(again).not.toBe(first);
    // Needs no further `open`, because the door of "A" was left open by the first request.
    await again.done;
    expect(seen).toEqual(["start A", "start B", "start A"]);
  });

  // Each row gives what the handler does, the expected outcome and the label of the ticket's
  // state, or null for none. In the last row the exception outweighs the "answered" verdict of
  // "half", yet that state stays on the ticket.
  it.each<[string, (emit: Emitter<Shown>) => void, string, string | null]>([
    ["a plain answer", (emit) => emit(new Shown("ok")), "answered", "ok"],
    ["no state at all", () => {}, "answered", null],
    ["a state that is the server's no", (emit) => emit(new Shown("no", "refused")), "refused", "no"],
    ["a state that says it failed", (emit) => emit(new Shown("down", "failed")), "failed", "down"],
    [
      "a handler that throws after a state",
      (emit) => {
        emit(new Shown("half"));
        throw new Error("boom");
      },
      "failed",
      "half",
    ],
  ])("%s: the ticket tells %s, with the state that answered it", async (_case, handle, outcome, state) => {
    class Once extends Bloc<Ask, Shown> {
      constructor() {
        super(new Shown("none"));
        this.on(Ask, (_event, emit) => handle(emit), { concurrency: "droppable" });
      }
    }
    const told = await new Once().add(new Ask("x")).done;
    expect(told.outcome).toBe(outcome);
    expect(told.state?.label ?? null).toBe(state);
  });

  it("a handler that throws is reported and leaves the kind free", async () => {
    class Throws extends Bloc<Ask, Shown> {
      constructor() {
        super(new Shown(""));
        this.on(
          Ask,
          (event, emit) => {
            if (event.label === "bad") throw new Error("boom");
            emit(new Shown(event.label));
          },
          { concurrency: "droppable" },
        );
      }
    }
    const bloc = new Throws();
    // The failed request is awaited before the next is sent. Had it kept the droppable kind taken,
    // "good" would come back as "dropped".
    expect((await bloc.add(new Ask("bad")).done).outcome).toBe("failed");
    expect((await bloc.add(new Ask("good")).done).outcome).toBe("answered");
    expect(bloc.state.label).toBe("good");
    expect(logged).toEqual(["error Throws error Error: boom"]);
  });

  it("a request gets its kind's time-out: its signal aborts as a time-out and its ticket tells it", async () => {
    // Faked before the requests are sent, so that their time-outs run on the test's clock. Only
    // these two functions are replaced; promises and microtasks go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const gate = new Gate();
    const read = storeWith({ concurrency: "droppable" }, gate).bloc;
    const money = storeWith({ concurrency: "droppable", timeOutMs: MONEY_TIME_OUT_MS }, gate).bloc;
    const slowRead = read.add(new Ask("never"));
    const slowMoney = money.add(new Ask("never"));
    // Exactly the read limit. The store that named no limit runs out here, while the money
    // request, with its longer one, must still be pending.
    await vi.advanceTimersByTimeAsync(READ_TIME_OUT_MS);
    expect((await slowRead.done).outcome).toBe("timed out");
    expect(slowRead.signal.reason).toMatchObject({ name: "TimeoutError" });
    expect(slowRead.state?.label).toBe("loading");
    expect(slowMoney.pending).toBe(true);
    // The remainder: both advances together make exactly MONEY_TIME_OUT_MS since the request was
    // sent.
    await vi.advanceTimersByTimeAsync(MONEY_TIME_OUT_MS - READ_TIME_OUT_MS);
    expect((await slowMoney.done).outcome).toBe("timed out");
    expect(money.isUnderWay(Ask)).toBe(false);
  });

  it("a cubit's request is a ticket too; a sequential kind's time-out starts when its turn comes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const gate = new Gate();
    class Pages extends Cubit<string> {
      constructor() {
        super("");
      }
      /**
       * The key "load" stands where a Bloc has its event class. Both calls use it, so the second
       * page queues behind the first.
       */
      load(page: string): Ticket<string> {
        return this.request(
          "load",
          { concurrency: "sequential" },
          async (emit, request: RequestContext<string>) => {
            await gate.until(page, request.signal);
            emit(page);
          },
        );
      }
    }
    const pages = new Pages();
    const first = pages.load("0");
    const second = pages.load("40");
    // Each wait stays one millisecond under the limit, but the two together exceed it. With a
    // limit of 1000, the second request ends 1998 ms after it was sent but 999 ms after its turn
    // came, so it is answered only if its clock starts with its turn.
    await vi.advanceTimersByTimeAsync(READ_TIME_OUT_MS - 1);
    gate.open("0");
    expect((await first.done).outcome).toBe("answered");
    await vi.advanceTimersByTimeAsync(READ_TIME_OUT_MS - 1);
    gate.open("40");
    expect((await second.done).outcome).toBe("answered");
    expect(pages.state).toBe("40");
  });

  it("closing the store stops what is under way", async () => {
    const gate = new Gate();
    const { bloc } = storeWith(undefined, gate);
    const ticket = bloc.add(new Ask("A"));
    await gate.reached("A");
    bloc.close();
    expect(ticket.signal.aborted).toBe(true);
    // A request ended by closing reports the same outcome as a replaced one. The gate is never
    // opened here; the signal alone gets the handler out.
    expect((await ticket.done).outcome).toBe("replaced");
  });
});

/** The requests of one mounted screen, with what its handlers heard. */
function Screen({
  bloc,
  label,
  log,
  onLate,
  count = false,
}: {
  bloc: Bloc<Ask, Shown>;
  label: string;
  log: string[];
  onLate?: RequestHandlers<string, Shown>["onLate"];
  /** Each press names its own request: the label and the presses before it. */
  count?: boolean;
}) {
  // Counts the presses of this mount. A click reads the value of the last render, so presses need
  // a redraw in between to get different numbers.
  const [sent, setSent] = useState(0);
  const ask = useRequest(bloc, (text: string) => bloc.add(new Ask(text)), {
    onState: (state) => log.push(`state ${state.label}`),
    // A ticket without a state leaves a trailing blank, as in "end dropped ".
    onEnd: (told) => log.push(`end ${told.outcome} ${told.state?.label ?? ""}`),
    onLate,
  });
  const underWay = useUnderWay(bloc, Ask);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // With `count`, the label "again" is sent as "again0" and then "again1".
          ask.send(count ? `${label}${sent}` : label);
          setSent(sent + 1);
        }}
      >
        send
      </button>
      <button type="button" onClick={() => ask.send(label, (told) => log.push(`then ${told.outcome}`))}>
        send with then
      </button>
      <p>{`${ask.pending ? "pending" : "idle"} ${ask.told?.outcome ?? "-"} ${underWay ? "busy" : "free"}`}</p>
    </>
  );
}

/**
 * Reads the status line: whether this mount's own request is pending, the last outcome told to it
 * ("-" for none), and whether the kind is under way anywhere in the store. "idle - busy" thus
 * means that somebody else is asking.
 */
function shown(view: ReturnType<typeof render>) {
  return view.container.querySelector("p")?.textContent;
}

describe("useRequest", () => {
  it("hears only the answers to this mount's latest request", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "concurrent" }, gate);
    const heard: string[] = [];
    const sent = new Set<Ticket<Shown>>();
    // Each started handler shows "loading", so its ticket turns up here, including those sent by
    // clicks, which the test cannot get hold of otherwise. States without a ticket are passed
    // over.
    bloc.subscribe((_state, ticket) => ticket && sent.add(ticket));
    const first = render(<Screen bloc={bloc} label="first" log={heard} />);
    act(() => first.getAllByRole("button")[0]?.click()); // then the screen closes
    first.unmount();
    const reopened = render(<Screen bloc={bloc} label="again" log={heard} count />);
    const another = bloc.add(new Ask("another screen's"));
    act(() => reopened.getAllByRole("button")[0]?.click()); // again0
    act(() => reopened.getAllByRole("button")[0]?.click()); // again1 replaces it as the latest
    await Promise.all(["first", "again0", "again1"].map((label) => gate.reached(label)));
    // "again1" is let go before "again0", so the superseded answer comes last and still must not
    // be heard.
    for (const label of ["first", "another screen's", "again1", "again0"]) gate.open(label);
    await act(async () => {
      await Promise.all([another.done, ...[...sent].map((t) => t.done)]);
    });
    expect(sent.size).toBe(4);
    // One "loading" out of four: the first screen had closed and "again0" had been superseded
    // before their handlers started, and the other screen's request was never this mount's.
    expect(heard).toEqual(["state loading", "state again1", "end answered again1"]);
  });

  it("a press dropped while this screen's request is under way leaves that one heard", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "droppable" }, gate);
    const heard: string[] = [];
    const view = render(<Screen bloc={bloc} label="A" log={heard} />);
    const button = view.getAllByRole("button")[0] as HTMLButtonElement;
    act(() => {
      button.click();
      button.click(); // before a redraw: dropped
    });
    // The dropped press has not taken the first one's place: that one is still pending, and no
    // outcome has been told.
    expect(shown(view)).toBe("pending - busy");
    gate.open("A");
    await act(() => gate.reached("A"));
    await act(async () => {
      // The last state told is A's "loading", so this waits for the screen's own request. Doing it
      // inside `act` lets React redraw before the checks.
      await bloc.ticket?.done;
    });
    expect(heard).toEqual(["state loading", "state A", "end answered A"]);
    expect(shown(view)).toBe("idle answered free");
  });

  it("a press dropped for another screen's request under way is told as dropped", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "droppable" }, gate);
    const heard: string[] = [];
    const elsewhere = bloc.add(new Ask("elsewhere"));
    const view = render(<Screen bloc={bloc} label="A" log={heard} />);
    expect(shown(view)).toBe("idle - busy");
    await act(async () => {
      view.getAllByRole("button")[0]?.click();
    });
    expect(heard).toEqual(["end dropped "]);
    // The dropped press is over for this screen while the other request keeps the kind busy; the
    // two hooks answer different questions.
    expect(shown(view)).toBe("idle dropped busy");
    gate.open("elsewhere");
    await act(async () => {
      await elsewhere.done;
    });
    expect(shown(view)).toBe("idle dropped free");
  });

  it("a request replaced by a newer one is never told; the newer one is", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "restartable" }, gate);
    const heard: string[] = [];
    const view = render(<Screen bloc={bloc} label="A" log={heard} />);
    // The second button passes a handler along with the send. It must stay silent too: `heard`
    // ends up with no "then replaced".
    act(() => view.getAllByRole("button")[1]?.click());
    await gate.reached("A");
    const newer = bloc.add(new Ask("B")); // another screen's newer request replaces it
    await act(async () => {
      // Read before B's handler has shown anything, so this is still A's ticket. Waiting for B's
      // would hang, as its gate is shut.
      await bloc.ticket?.done;
    });
    // The hook's `told` does take note of the replacement, though none of the handlers is called
    // for it.
    expect(shown(view)).toBe("idle replaced busy");
    gate.open("B");
    await act(async () => {
      await newer.done;
    });
    expect(heard).toEqual(["state loading"]);
  });

  it("an answer that comes after the screen closed goes to onLate, and only there", async () => {
    const gate = new Gate();
    const { bloc } = storeWith({ concurrency: "droppable" }, gate);
    const heard: string[] = [];
    const late: Told<Shown>[] = [];
    const view = render(<Screen bloc={bloc} label="A" log={heard} onLate={(told) => late.push(told)} />);
    act(() => view.getAllByRole("button")[1]?.click());
    await gate.reached("A");
    // Taken while "loading" is the last state told, so that the request can still be awaited once
    // its screen is gone.
    const ticket = bloc.ticket;
    view.unmount();
    gate.open("A");
    await ticket?.done;
    // The late handler may run a little after `done` settles, so the list is polled instead of
    // read at once.
    await vi.waitFor(() => expect(late).toHaveLength(1));
    expect(late.map((t) => [t.outcome, t.state?.label])).toEqual([["answered", "A"]]);
    expect(heard).toEqual(["state loading"]); // heard while shown; its end only in onLate
  });

  it("a shared request asked twice is one request, told once, to the latest press's own handler", async () => {
    const gate = new Gate();
    const { bloc, seen } = storeWith({ concurrency: "shared" }, gate);
    const heard: string[] = [];
    const view = render(<Screen bloc={bloc} label="A" log={heard} />);
    const withThen = view.getAllByRole("button")[1] as HTMLButtonElement;
    // Both presses come before a redraw and each brings its own handler, yet "then answered" may
    // appear only once. It comes ahead of the screen's general "end" entry.
    act(() => {
      withThen.click();
      withThen.click();
    });
    gate.open("A");
    await act(async () => {
      await bloc.ticket?.done;
    });
    expect(seen).toEqual(["start A"]);
    expect(heard).toEqual(["state loading", "state A", "then answered", "end answered A"]);
  });
});

/**
 * The smallest store that can change: each `bump` goes one up from the current state, so the first
 * leads from 0 to 1.
 */
class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.emit(this.state + 1);
  }
}

/**
 * The label has nothing to do with the store; changing it forces a redraw while the store stays
 * the same.
 */
function Counted({ store, label }: { store: Counter; label: string }) {
  return <p>{`${label} ${useStoreState(store)}`}</p>;
}

describe("useStoreState", () => {
  it("subscribes once for a store, however often the screen redraws", async () => {
    const store = new Counter();
    // Set before the first render so that the first subscription is counted. The spy still calls
    // the real method, so the bump below reaches the screen.
    const subscribe = vi.spyOn(store, "subscribe");
    const view = render(<Counted store={store} label="a" />);
    for (const label of ["b", "c", "d"]) view.rerender(<Counted store={store} label={label} />);
    await act(async () => {
      store.bump();
      // Gives what the bump may have queued a turn to run before `act` ends.
      await Promise.resolve();
    });
    // Shows that the one subscription is still live after the redraws: the latest label stands
    // beside the new count.
    expect(view.getByText("d 1")).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
