import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc, type Concurrency, Cubit, type Ticket } from "./bloc";
import { Equatable } from "./equatable";
import { type LogSink, setLogSink } from "./log";
import { useOwnAnswers, useStoreState } from "./react";

/** What the stores wrote to the debug console (a dropped request, a handler's error). */
let logged: string[];
let restoreLog: LogSink;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((level, parts) => logged.push(`${level} ${parts.map(String).join(" ")}`));
});
afterEach(() => {
  setLogSink(restoreLog);
});

/** A request the test answers by hand: `answer(n)` lets the n-th sent request finish. */
class Gate {
  readonly #waiting: Array<() => void> = [];
  wait(): Promise<void> {
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
  answer(n: number): void {
    this.#waiting[n]?.();
  }
}

class Ask extends Equatable {
  constructor(readonly label: string) {
    super();
  }
  get props() {
    return [this.label];
  }
}
class Shown extends Equatable {
  constructor(readonly label: string) {
    super();
  }
  get props() {
    return [this.label];
  }
}

function storeWith(policy: Concurrency | undefined, gate: Gate) {
  const seen: string[] = [];
  class AskBloc extends Bloc<Ask, Shown> {
    constructor() {
      super(new Shown("none"));
      this.on(
        Ask,
        async (event, emit) => {
          seen.push(`start ${event.label}`);
          emit(new Shown(`loading`));
          await gate.wait();
          emit(new Shown(event.label));
        },
        { concurrency: policy },
      );
    }
  }
  return { bloc: new AskBloc(), seen };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("requests and their tickets", () => {
  it("every state a handler emits reaches the listeners with the ticket of its event", async () => {
    const gate = new Gate();
    const { bloc } = storeWith("concurrent", gate);
    const heard: string[] = [];
    bloc.subscribe((state, ticket) =>
      heard.push(`${state.label}@${ticket === a ? "a" : ticket === b ? "b" : "?"}`),
    );
    const a = bloc.add(new Ask("A"));
    const b = bloc.add(new Ask("B"));
    await settle();
    gate.answer(1);
    gate.answer(0);
    await Promise.all([a.done, b.done]);
    await settle();
    // each loading is told to its own request though equal to the one before
    expect(heard).toEqual(["loading@a", "loading@b", "B@b", "A@a"]);
    expect(bloc.ticket).toBe(a);
  });

  it.each<[Concurrency | undefined, string[], string, boolean[]]>([
    // no policy: side by side, equal states told once
    [undefined, ["start A", "start B"], "A", [false, false]],
    ["droppable", ["start A"], "A", [false, true]],
    // A is replaced before it starts
    ["restartable", ["start B"], "B", [false, false]],
    ["sequential", ["start A", "start B"], "B", [false, false]],
  ])("%s: handlers started %j, the last shown is %s, dropped %j", async (policy, started, last, dropped) => {
    const gate = new Gate();
    const { bloc, seen } = storeWith(policy, gate);
    const a = bloc.add(new Ask("A"));
    const b = bloc.add(new Ask("B"));
    await settle();
    // the later request is answered first, then the earlier one
    gate.answer(1);
    await settle();
    gate.answer(0);
    await settle();
    gate.answer(1); // a sequential second request only now waits at its gate
    await Promise.all([a.done, b.done]);
    expect(seen).toEqual(started);
    expect(bloc.state.label).toBe(last);
    expect([a.dropped, b.dropped]).toEqual(dropped);
  });

  it("restartable: the replaced request's signal aborts and its late states are never told", async () => {
    const signals: AbortSignal[] = [];
    const gate = new Gate();
    class Pages extends Cubit<string> {
      constructor() {
        super("");
      }
      load(page: string): Ticket {
        return this.request("load", "restartable", async (emit, request) => {
          signals.push(request.signal);
          await gate.wait();
          emit(page);
        });
      }
    }
    const pages = new Pages();
    const heard: string[] = [];
    pages.subscribe((page) => heard.push(page));
    const first = pages.load("0");
    await settle();
    const second = pages.load("40");
    await settle();
    gate.answer(1);
    await second.done;
    gate.answer(0);
    await first.done;
    await settle();
    expect(heard).toEqual(["40"]);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it("droppable counts a request as under way from the moment it is sent, and frees the kind when it ends", async () => {
    const gate = new Gate();
    const { bloc, seen } = storeWith("droppable", gate);
    const first = bloc.add(new Ask("A"));
    expect(bloc.add(new Ask("B")).dropped).toBe(true); // before the first even started
    await settle();
    gate.answer(0);
    await first.done;
    const third = bloc.add(new Ask("C"));
    await settle();
    gate.answer(1);
    await third.done;
    expect(seen).toEqual(["start A", "start C"]);
    expect(third.dropped).toBe(false);
  });

  it("a handler that throws ends its ticket and leaves the kind free", async () => {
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
    await bloc.add(new Ask("bad")).done;
    await bloc.add(new Ask("good")).done;
    expect(bloc.state.label).toBe("good");
    expect(logged).toEqual(["error Throws error Error: boom"]);
  });

  it("closing the store aborts what is under way", async () => {
    const gate = new Gate();
    let signal: AbortSignal | undefined;
    class Slow extends Bloc<Ask, Shown> {
      constructor() {
        super(new Shown(""));
        this.on(Ask, async (_event, _emit, request) => {
          signal = request.signal;
          await gate.wait();
        });
      }
    }
    const bloc = new Slow();
    bloc.add(new Ask("A"));
    await settle();
    bloc.close();
    expect(signal?.aborted).toBe(true);
  });
});

function Screen({ bloc, label, log }: { bloc: Bloc<Ask, Shown>; label: string; log: string[] }) {
  const track = useOwnAnswers(bloc, (state) => log.push(state.label));
  const [sent, setSent] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        track(bloc.add(new Ask(`${label}${sent}`)));
        setSent(sent + 1);
      }}
    >
      send
    </button>
  );
}

describe("useOwnAnswers", () => {
  it("hears only the answers to this mount's latest request", async () => {
    const gate = new Gate();
    const { bloc } = storeWith("concurrent", gate);
    const heard: string[] = [];
    const first = render(<Screen bloc={bloc} label="first" log={heard} />);
    act(() => first.getByRole("button").click()); // request 0, then the screen closes
    first.unmount();
    const reopened = render(<Screen bloc={bloc} label="again" log={heard} />);
    bloc.add(new Ask("another screen's")); // request 1
    await act(settle);
    act(() => reopened.getByRole("button").click()); // request 2
    act(() => reopened.getByRole("button").click()); // request 3 replaces 2 as the latest
    await act(settle);
    for (const n of [0, 1, 2, 3]) gate.answer(n);
    await act(settle);
    expect(heard).toEqual(["loading", "again1"]);
  });
});

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.emit(this.state + 1);
  }
}

function Counted({ store, label }: { store: Counter; label: string }) {
  return <p>{`${label} ${useStoreState(store)}`}</p>;
}

describe("useStoreState", () => {
  it("subscribes once for a store, however often the screen redraws", async () => {
    const store = new Counter();
    const subscribe = vi.spyOn(store, "subscribe");
    const view = render(<Counted store={store} label="a" />);
    for (const label of ["b", "c", "d"]) view.rerender(<Counted store={store} label={label} />);
    act(() => store.bump());
    await act(settle);
    expect(view.getByText("d 1")).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
