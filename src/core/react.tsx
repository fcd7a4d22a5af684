import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { StateStore, Ticket, Told } from "./bloc";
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
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, () => store.state);
}

/** Runs `listener` for every state delivered after the calling screen mounted (one-shot reactions). */
export function useStoreListener<S>(store: StateStore<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => store.subscribe((state) => latest.current(state)), [store]);
}

/** Whether a request of `kind` is under way at `store`, from whichever screen it was sent. */
export function useUnderWay<S>(store: StateStore<S>, kind: unknown): boolean {
  const subscribe = useCallback((onChange: () => void) => store.subscribeUnderWay(onChange), [store]);
  return useSyncExternalStore(subscribe, () => store.isUnderWay(kind));
}

/** What a screen does with its own requests of one kind (see `useRequest`). */
export interface RequestHandlers<I, S> {
  /** Each state that answers this screen's latest request, as it reaches the store's listeners. */
  readonly onState?: (state: S, ticket: Ticket<S>) => void;
  /**
   * This screen's latest request ended while the screen is shown, with the input it was sent with
   * (never told when it was replaced by a newer one).
   */
  readonly onEnd?: (told: Told<S>, input: I) => void;
  /** This screen's latest request ended after the screen closed (never told when replaced). */
  readonly onLate?: (told: Told<S>, input: I) => void;
}

/** A screen's handle on its requests of one kind. */
export interface ScreenRequest<I, S> {
  /**
   * Sends a request and makes it this screen's latest; `onEnd` (this press's own) hears how it
   * ended, as the hook's `onEnd` does, while it is still the latest. A press dropped while this
   * screen's request is under way leaves that one the latest (its answer is still heard); a shared
   * request joined keeps one end, told to the latest press's `onEnd`.
   */
  send(input: I, onEnd?: (told: Told<S>, input: I) => void): Ticket<S>;
  /** This screen's latest request is under way (read at the moment: a second press in one task sees it). */
  readonly pending: boolean;
  /** How this screen's latest request ended; null before the first and while one is under way. */
  readonly told: Told<S> | null;
  /** What this screen's latest request was sent with (undefined before the first). */
  readonly input: I | undefined;
  /** Stops hearing the latest request (it goes on in its store): an answer no longer wanted. */
  forget(): void;
}

interface Latest<I, S> {
  readonly ticket: Ticket<S>;
  input: I;
  /** The press's own end handler. */
  ended?: ((told: Told<S>, input: I) => void) | undefined;
  told: Told<S> | null;
}

/**
 * One way for a screen to send a request to a store and hear its answer, in the spirit of TanStack
 * Query's `useMutation`: `send(input)` starts it (through `start`), `pending` says it is under way,
 * `told` how it ended. Stores outlive screens and every state reaches every listener, so the
 * handlers hear only this screen's latest request: never another screen's, one this screen sent
 * before it last closed, or an older one of its own. A request replaced by a newer one is never
 * told (an abort by a newer request is not the player's business).
 */
export function useRequest<S>(
  store: StateStore<S>,
  start: () => Ticket<S>,
  handlers?: RequestHandlers<void, S>,
): ScreenRequest<void, S>;
export function useRequest<I, S>(
  store: StateStore<S>,
  start: (input: I) => Ticket<S>,
  handlers?: RequestHandlers<I, S>,
): ScreenRequest<I, S>;
export function useRequest<I, S>(
  store: StateStore<S>,
  start: (input: I) => Ticket<S>,
  handlers: RequestHandlers<I, S> = {},
): ScreenRequest<I, S> {
  const latest = useRef({ start, handlers });
  latest.current = { start, handlers };
  const current = useRef<Latest<I, S> | null>(null);
  const mounted = useRef(false);
  // redraws the screen when its latest request starts or ends
  const [, redraw] = useState(0);

  useLayoutEffect(() => {
    mounted.current = true;
    const stop = store.subscribe((state, ticket) => {
      if (ticket && ticket === current.current?.ticket) latest.current.handlers.onState?.(state, ticket);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store]);

  const send = useCallback((input: I, ended?: (told: Told<S>, input: I) => void): Ticket<S> => {
    const ticket = latest.current.start(input);
    const live = current.current;
    if (live?.ticket === ticket) {
      // a shared request joined: one end, told to the latest press
      live.input = input;
      live.ended = ended;
      return ticket;
    }
    if (ticket.dropped && live?.ticket.pending) return ticket; // the live one goes on
    const entry: Latest<I, S> = { ticket, input, ended, told: null };
    current.current = entry;
    redraw((n) => n + 1);
    void ticket.done.then((told) => {
      if (current.current !== entry) return; // a newer request of this screen took its place
      entry.told = told;
      if (!mounted.current) {
        if (told.outcome !== "replaced") latest.current.handlers.onLate?.(told, entry.input);
        return;
      }
      redraw((n) => n + 1);
      if (told.outcome === "replaced") return;
      entry.ended?.(told, entry.input);
      latest.current.handlers.onEnd?.(told, entry.input);
    });
    return ticket;
  }, []);

  const forget = useCallback(() => {
    current.current = null;
    redraw((n) => n + 1);
  }, []);

  return {
    send,
    forget,
    get pending() {
      return current.current?.ticket.pending ?? false;
    },
    get told() {
      return current.current?.told ?? null;
    },
    get input() {
      return current.current?.input;
    },
  };
}
