/*
 * Checks how the container makes, shares, keeps and closes stores, and how the React hooks pass a
 * store's states to a screen. The container tests look small cubits up by class, before and after
 * a reset, and compare the instances by identity. The rendering test hands a container to the
 * provider and mounts the screen only after a first state has been delivered, so that what the
 * screen draws and what its listener hears can be told apart.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./bloc";
import { StoreProvider, useStore, useStoreListener, useStoreState } from "./react";
import { StoreContainer } from "./StoreContainer";

class CountCubit extends Cubit<number> {
  static readonly storeKey = "CountCubit";
  /**
   * Counts constructions for the whole module, so a test that reads it must set it to zero first.
   */
  static made = 0;
  constructor() {
    super(0);
    CountCubit.made++;
  }
  set(n: number) {
    this.emit(n);
  }
}
class OtherCubit extends Cubit<string> {
  static readonly storeKey = "OtherCubit";
  constructor() {
    super("");
  }
}

describe("StoreContainer", () => {
  it("creates each store on first lookup, the same instance everywhere, fresh after reset", () => {
    CountCubit.made = 0;
    const container = new StoreContainer()
      .register<typeof CountCubit>("CountCubit")
      .register<typeof OtherCubit>("OtherCubit");
    expect(CountCubit.made).toBe(0);
    const first = container.get(CountCubit);
    expect(container.get(CountCubit)).toBe(first);
    expect(CountCubit.made).toBe(1);
    expect(container.get(OtherCubit)).toBeInstanceOf(OtherCubit);
    // Moves the state off its initial 0, so that the 0 read after the reset can only come from a
    // newly made store.
    first.set(5);
    container.reset();
    expect(first.isClosed).toBe(true);
    const fresh = container.get(CountCubit);
    expect(fresh).not.toBe(first);
    expect(fresh.state).toBe(0);
    expect(() => new StoreContainer().get(CountCubit)).toThrow("CountCubit is not registered");
    expect(() => container.register<typeof CountCubit>("CountCubit")).toThrow(
      "CountCubit is registered twice",
    );
  });

  it("keeps a store registered as kept on reset, and still makes it on first lookup", () => {
    const container = new StoreContainer()
      .register<typeof CountCubit>("CountCubit")
      .register<typeof OtherCubit>("OtherCubit", { keptOnReset: true });
    container.reset(); // nothing made yet: nothing to keep
    const kept = container.get(OtherCubit);
    const count = container.get(CountCubit);
    container.reset();
    expect(container.get(OtherCubit)).toBe(kept);
    expect(kept.isClosed).toBe(false);
    expect(count.isClosed).toBe(true);
  });

  it("refuses a store type that has no key of its own or borrows another's", () => {
    class Unkeyed extends CountCubit {} // inherits CountCubit's key
    class Impostor extends Cubit<number> {
      static readonly storeKey = "CountCubit";
      constructor() {
        super(1);
      }
    }
    const container = new StoreContainer().register<typeof CountCubit>("CountCubit");
    // The lookup asks for an own property, so the inherited static does not count and the subclass
    // is not handed a CountCubit instance.
    expect(() => container.get(Unkeyed)).toThrow("Unkeyed declares no storeKey of its own");
    // The rightful class must be looked up first: the clash shows only once the key holds a made
    // store of another type.
    const count = container.get(CountCubit);
    expect(() => container.get(Impostor)).toThrow("CountCubit is the key of two store types");
    expect(container.get(CountCubit)).toBe(count);
  });

  it("ties each registered key to its class at compile time", () => {
    const container = new StoreContainer();
    // @ts-expect-error the key must be the one the class declares
    container.register<typeof CountCubit>("OtherCubit");
    // @ts-expect-error a key without its class is not accepted
    container.register("CountCubit");
    // The type errors do not stop the calls at run time, where a key is a plain string, so both
    // are registered in call order.
    expect(container.registeredKeys).toEqual(["OtherCubit", "CountCubit"]);
  });
});

function Screen({ onState }: { onState: (n: number) => void }) {
  const store = useStore(CountCubit);
  const n = useStoreState(store);
  useStoreListener(store, onState);
  return <p>count {n}</p>;
}

/**
 * Mounts the screen on the button press rather than at the first render, which leaves room to
 * deliver a state beforehand.
 */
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
    const container = new StoreContainer().register<typeof CountCubit>("CountCubit");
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
    // Both calls change the state at once but queue separate deliveries, so the listener gets 2
    // and then 3 while the paragraph ends on 3.
    await act(async () => {
      store.set(2);
      store.set(3);
    });
    expect(screen.getByText("count 3")).toBeInTheDocument();
    expect(heard).toEqual([2, 3]);
  });
});
