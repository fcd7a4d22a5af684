/*
 * Checks that stores change state at the moment of emit but tell subscribers and run event
 * handlers on later microtasks, and that equality decides which states are told at all. A small
 * counter store and two event classes drive most cases; promises the test resolves by hand fix the
 * order in which handlers finish. Error lines are captured through a replaced log sink, which is
 * process-wide and so is swapped before each test and put back after it. A table of pairs at the
 * end pins down the equality rules themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bloc, Cubit } from "./bloc";
import { left, right } from "./either";
import { Equatable, equals } from "./equatable";
import { type LogSink, setLogSink } from "./log";

class Count extends Equatable {
  constructor(
    readonly n: number,
    readonly tags: string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.n, this.tags];
  }
}

class Bump extends Equatable {
  constructor(
    readonly by: number,
    /** Held until the test lets it go. */
    readonly held?: Promise<void>,
  ) {
    super();
  }
  /**
   * A held promise is compared by identity, so two bumps waiting on separate gates are unequal
   * even with the same amount.
   */
  get props() {
    return [this.by, this.held];
  }
}
class Fail extends Equatable {
  get props() {
    return [];
  }
}

/** A moment later: the microtasks queued now have run. */
const tick = () => Promise.resolve().then(() => Promise.resolve());

/** A gate the test opens by hand. */
function gate() {
  let open = () => {};
  // The promise executor runs synchronously, so `open` already holds the real resolver when the
  // function returns it.
  const opened = new Promise<void>((done) => {
    open = done;
  });
  return { opened, open };
}

class CounterBloc extends Bloc<Bump | Fail, Count> {
  started: number[] = [];
  constructor() {
    super(new Count(0));
    this.on(Bump, async (event, emit) => {
      this.started.push(event.by);
      if (event.held) await event.held;
      // The state is read after the wait, not when the event arrived. Overlapping bumps therefore
      // add up instead of overwriting each other with a stale total.
      emit(new Count(this.state.n + event.by));
    });
    this.on(Fail, () => {
      throw new Error("boom");
    });
  }
}

let errors: unknown[][];
let restore: LogSink;
beforeEach(() => {
  errors = [];
  // The parts arrive already redacted: an Error has become text such as "Error: boom", with the
  // store's label in front of it at index 0.
  restore = setLogSink((level, parts) => {
    if (level === "error") errors.push(parts);
  });
});
afterEach(() => {
  setLogSink(restore);
});

describe("Bloc", () => {
  it("does not run the handler during add: the sender still sees the old state", async () => {
    const bloc = new CounterBloc();
    const ticket = bloc.add(new Bump(1));
    expect(bloc.started).toEqual([]);
    expect(bloc.state.n).toBe(0);
    await ticket;
    expect(bloc.state.n).toBe(1);
  });

  it("changes state at emit while subscribers hear later, in order", async () => {
    class Direct extends Cubit<Count> {
      constructor() {
        super(new Count(0));
      }
      twice() {
        this.emit(new Count(1));
        seenAtEmit.push(this.state.n);
        this.emit(new Count(2));
        seenAtEmit.push(this.state.n);
      }
    }
    // Must be initialised before `twice` is called, since the method closes over it.
    const seenAtEmit: number[] = [];
    const store = new Direct();
    const heard: number[] = [];
    store.subscribe((s) => heard.push(s.n));
    store.twice();
    expect(seenAtEmit).toEqual([1, 2]);
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual([1, 2]);
  });

  it("does not emit a state equal to the current one (lists compare by element)", async () => {
    class Same extends Cubit<Count> {
      constructor() {
        super(new Count(1, ["a"]));
      }
      set(n: number, tags: string[]) {
        this.emit(new Count(n, tags));
      }
    }
    const store = new Same();
    const heard: Count[] = [];
    store.subscribe((s) => heard.push(s));
    const before = store.state;
    store.set(1, ["a"]);
    // Identity matters here: an equal state is discarded, so the store keeps the very object it
    // had.
    expect(store.state).toBe(before);
    store.set(1, ["a", "b"]);
    await tick();
    expect(heard.map((s) => s.tags)).toEqual([["a", "b"]]);
  });

  it("runs slow handlers side by side, with no queue", async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    bloc.subscribe((s) => heard.push(s.n));
    const slow = gate();
    const quick = gate();
    const first = bloc.add(new Bump(10, slow.opened));
    const second = bloc.add(new Bump(1, quick.opened));
    // Each add only queues its handler. This wait lets both run up to their gates, neither having
    // emitted.
    await tick();
    // both started before the first finished
    expect(bloc.started).toEqual([10, 1]);
    // Opening the later request first gives 0 + 1 = 1, then the slow one adds to that: 1 + 10 =
    // 11.
    quick.open();
    await second;
    slow.open();
    await first;
    // the quick one finished first
    expect(heard).toEqual([1, 11]);
  });

  it("lets a listener hear only states delivered after it subscribed", async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Bump(1));
    const heard: number[] = [];
    bloc.subscribe((s) => heard.push(s.n));
    // The first await settled only after state 1 had been delivered, so this subscriber cannot
    // receive it late.
    await bloc.add(new Bump(1));
    expect(heard).toEqual([2]);
  });

  it("reports a throwing handler and keeps handling events", async () => {
    const bloc = new CounterBloc();
    const failing = bloc.add(new Fail());
    await bloc.add(new Bump(3));
    // A ticket resolves even when its handler throws; the failure is read from the outcome, with
    // no rejection to catch.
    expect((await failing).outcome).toBe("failed");
    expect(errors).toHaveLength(1);
    expect(String(errors[0]?.[1])).toContain("boom");
    expect(bloc.state.n).toBe(3);
  });

  it("reports a rejected async handler too", async () => {
    class AsyncFail extends Bloc<Fail, Count> {
      constructor() {
        super(new Count(0));
        this.on(Fail, async () => {
          // Suspends first, so the throw comes after the handler has handed back its promise.
          await tick();
          throw new Error("late boom");
        });
      }
    }
    const bloc = new AsyncFail();
    expect((await bloc.add(new Fail())).outcome).toBe("failed");
    expect(String(errors[0]?.[1])).toContain("late boom");
  });

  it("calls every listener on its own: one that throws is reported and the later ones still hear", async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    bloc.subscribe((s) => heard.push(`first ${s.n}`));
    bloc.subscribe(() => {
      throw new Error("listener boom");
    });
    bloc.subscribe((s) => heard.push(`last ${s.n}`));
    // Not awaited: both handlers start in the order added, so the second ticket ends after both
    // states are delivered.
    bloc.add(new Bump(1));
    await bloc.add(new Bump(1));
    expect(heard).toEqual(["first 1", "last 1", "first 2", "last 2"]);
    expect(errors.map((parts) => `${parts[0]} ${String(parts[1])}`)).toEqual([
      "CounterBloc listener error Error: listener boom",
      "CounterBloc listener error Error: listener boom",
    ]);
  });

  it("drops emits and events after close", async () => {
    const bloc = new CounterBloc();
    bloc.close();
    // A closed store still returns a ticket, and it ends without the handler being called, so
    // awaiting it does not hang.
    expect((await bloc.add(new Bump(1))).outcome).toBe("replaced");
    expect(bloc.state.n).toBe(0);
  });
});

describe("equals", () => {
  // Shared by both sides of the last row, where identity alone makes the pair equal.
  const record = { a: 1 };
  it.each([
    ["same-valued Equatables", new Count(1, ["x"]), new Count(1, ["x"]), true],
    ["different fields", new Count(1), new Count(2), false],
    ["different classes with the same props", new Bump(1), new Count(1), false],
    ["lists element by element", [new Count(1)], [new Count(1)], true],
    ["lists of different length", [1], [1, 1], false],
    ["Either by value", right([new Count(1)]), right([new Count(1)]), true],
    ["Left is not Right", left(1), right(1), false],
    ["parsed records only by identity", { a: 1 }, { a: 1 }, false],
    ["the same record", record, record, true],
  ])("%s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
