import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { StateStore, Ticket } from "./bloc";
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

/**
 * A screen's own requests to a store: `track(ticket)` makes a request this screen's latest, and
 * `listener` hears only the states that answer it — never an answer to another screen's request,
 * to a request this screen sent before it last closed, or (unless `every` is set) to an older
 * request of its own. One-shot reactions that act with money (send the withdrawal the check allowed,
 * close the page on "Bid placed") go through here.
 */
export function useOwnAnswers<S>(
  store: StateStore<S>,
  listener: (state: S, ticket: Ticket) => void,
  { every = false }: { every?: boolean } = {},
): (ticket: Ticket) => Ticket {
  const latest = useRef(listener);
  latest.current = listener;
  const own = useRef(new Set<Ticket>());
  useLayoutEffect(() => {
    const tracked = own.current;
    const stop = store.subscribe((state, ticket) => {
      if (ticket && tracked.has(ticket)) latest.current(state, ticket);
    });
    return () => {
      stop();
      tracked.clear();
    };
  }, [store]);
  return useCallback(
    (ticket: Ticket) => {
      if (!every) own.current.clear();
      own.current.add(ticket);
      void ticket.done.then(() => {
        // its last state is delivered a microtask after it was emitted
        queueMicrotask(() => own.current.delete(ticket));
      });
      return ticket;
    },
    [every],
  );
}
