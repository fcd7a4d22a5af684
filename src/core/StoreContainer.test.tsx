import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./bloc";
import { StoreProvider, useStore, useStoreListener, useStoreState } from "./react";
import { StoreContainer } from "./StoreContainer";

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}
class OtherCubit extends Cubit<string> {
  constructor() {
    super("");
  }
}

describe("StoreContainer", () => {
  it("creates each store on first lookup, the same instance everywhere, fresh after reset", () => {
    let made = 0;
    const container = new StoreContainer()
      .register(CountCubit, () => {
        made++;
        return new CountCubit();
      })
      .register(OtherCubit, () => new OtherCubit());
    expect(made).toBe(0);
    const first = container.get(CountCubit);
    expect(container.get(CountCubit)).toBe(first);
    expect(made).toBe(1);
    first.set(5);
    container.reset();
    expect(first.isClosed).toBe(true);
    const fresh = container.get(CountCubit);
    expect(fresh).not.toBe(first);
    expect(fresh.state).toBe(0);
    expect(() => new StoreContainer().get(CountCubit)).toThrow(/not registered/);
    expect(() => container.register(CountCubit, () => new CountCubit())).toThrow(/twice/);
  });

  it("keeps a store registered as kept on reset, and still makes it on first lookup", () => {
    const container = new StoreContainer()
      .register(CountCubit, () => new CountCubit())
      .register(OtherCubit, () => new OtherCubit(), { keptOnReset: true });
    container.reset(); // nothing made yet: nothing to keep
    const kept = container.get(OtherCubit);
    const count = container.get(CountCubit);
    container.reset();
    expect(container.get(OtherCubit)).toBe(kept);
    expect(kept.isClosed).toBe(false);
    expect(count.isClosed).toBe(true);
  });
});

function Screen({ onState }: { onState: (n: number) => void }) {
  const store = useStore(CountCubit);
  const n = useStoreState(store);
  useStoreListener(store, onState);
  return <p>count {n}</p>;
}

function Host({ onState }: { onState: (n: number) => void }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      {shown && <Screen onState={onState} />}
    </>
  );
}

describe("React bindings", () => {
  it("redraws from the state and lets a listener hear only states delivered after mount", async () => {
    const container = new StoreContainer().register(CountCubit, () => new CountCubit());
    const store = container.get(CountCubit);
    store.set(1);
    const heard: number[] = [];
    render(
      <StoreProvider container={container}>
        <Host onState={(n) => heard.push(n)} />
      </StoreProvider>,
    );
    await act(async () => {}); // state 1 is delivered before the screen exists
    act(() => screen.getByRole("button").click());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    await act(async () => {
      store.set(2);
      store.set(3);
    });
    expect(screen.getByText("count 3")).toBeInTheDocument();
    expect(heard).toEqual([2, 3]);
  });
});
