import { equals } from "./equatable";
import { log } from "./log";

export type Listener<S> = (state: S) => void;

/**
 * What every store shares: a current state that changes at the moment of `emit`, and subscribers
 * that hear of each new state a moment later (on a later microtask), in the order emitted.
 * A state equal to the current one is not emitted.
 */
export abstract class StateStore<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (equals(next, this.#state)) return;
    this.#state = next;
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) {
        // one listener's fault must not keep the later ones from hearing the state
        try {
          listener(next);
        } catch (error) {
          log.error(`${this.constructor.name} listener error`, error);
        }
      }
    });
  }

  /** Hears every state delivered after this call; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the store: later emits are dropped and subscribers are let go. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  /** A handler or method failed; the store stays usable. */
  protected onError(error: unknown): void {
    log.error(`${this.constructor.name} error`, error);
  }
}

/** A store driven by methods; each method emits what it found. */
export abstract class Cubit<S> extends StateStore<S> {
  /** Runs an async method body, reporting (not rethrowing) what it throws. */
  protected async guard(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      this.onError(error);
    }
  }
}

export type Emitter<S> = (state: S) => void;
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A store driven by events. `add` never runs the handler at once: it starts on a later microtask,
 * after the sender's current step. Handlers run side by side: no queue, no cancellation, no
 * de-duplication. A handler that throws is reported and later events are handled as usual.
 */
export abstract class Bloc<E, S> extends StateStore<S> {
  #handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    queueMicrotask(() => {
      if (this.isClosed) return;
      const entry = this.#handlers.find((h) => event instanceof h.type);
      if (!entry) {
        this.onError(new Error(`${this.constructor.name} has no handler for ${String(event)}`));
        return;
      }
      let result: void | Promise<void>;
      try {
        result = entry.handler(event, (s) => this.emit(s));
      } catch (error) {
        this.onError(error);
        return;
      }
      if (result instanceof Promise) result.catch((error: unknown) => this.onError(error));
    });
  }
}
