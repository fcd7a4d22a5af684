import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { StateStore } from "./bloc";
import type { AnyStore, StoreContainer, StoreType } from "./StoreContainer";

const ContainerContext = createContext<StoreContainer | null>(null);

export function StoreProvider({ container, children }: { container: StoreContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useStoreContainer(): StoreContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useStore outside a StoreProvider");
  return container;
}

/** The app-wide instance of a store type. */
export function useStore<T extends AnyStore>(type: StoreType<T>): T {
  return useStoreContainer().get(type);
}

/** Redraws from the store's current state whenever a new state is delivered. */
export function useStoreState<S>(store: StateStore<S>): S {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.state,
  );
}

/** Runs `listener` for every state delivered after the calling screen mounted (one-shot reactions). */
export function useStoreListener<S>(store: StateStore<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => store.subscribe((state) => latest.current(state)), [store]);
}
