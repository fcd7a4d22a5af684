import { equals } from "./equatable";
import { log } from "./log";

/**
 * One request sent to a store (an event added, or a cubit's request method called). The states
 * that answer it carry it back, so a screen can tell its own answers from the answers to another
 * screen's request, a request it made before it closed, or an older filter: stores live for the
 * whole app, and every state reaches every listener.
 */
export class Ticket {
  static #last = 0;
  readonly id = ++Ticket.#last;
  #dropped = false;
  #finish!: () => void;
  /** Settles when the request's work has ended: its last state is emitted, or it was dropped. */
  readonly done = new Promise<void>((resolve) => {
    this.#finish = resolve;
  });

  /** The request was not run: one of its kind was under way and the kind drops newcomers. */
  get dropped(): boolean {
    return this.#dropped;
  }

  /** @internal the store's bookkeeping */
  static end(ticket: Ticket, dropped = false): void {
    ticket.#dropped ||= dropped;
    ticket.#finish();
  }

  toString(): string {
    return `Ticket ${this.id}`;
  }
}

export type Listener<S> = (state: S, ticket: Ticket | null) => void;

/**
 * What every store shares: a current state that changes at the moment of `emit`, and subscribers
 * that hear of each new state a moment later (on a later microtask), in the order emitted, with the
 * ticket of the request the state answers (null for a state no request asked for).
 * A state equal to the current one is not emitted, unless it answers a request of a kind declared
 * with a policy (see `Concurrency`) other than the current state's: the answer to such a request is
 * always told, so the screen that sent it hears it.
 */
export abstract class StateStore<S> {
  #state: S;
  #ticket: Ticket | null = null;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  /** The request the current state answers (null when none asked for it). */
  get ticket(): Ticket | null {
    return this.#ticket;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    this.#emitFor(null, false, next);
  }

  /** Emits a state that answers the request of `ticket`; a declared one is told even when equal. */
  #emitFor(ticket: Ticket | null, declared: boolean, next: S): void {
    if (this.#closed) return;
    if ((!declared || ticket === this.#ticket) && equals(next, this.#state)) return;
    this.#state = next;
    this.#ticket = ticket;
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) {
        // one listener's fault must not keep the later ones from hearing the state
        try {
          listener(next, ticket);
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
    this.#runs.abortAll();
  }

  /** A handler or method failed; the store stays usable. */
  protected onError(error: unknown): void {
    log.error(`${this.constructor.name} error`, error);
  }

  readonly #runs = new Runs();

  /**
   * Runs one request's work under its kind's policy and returns its ticket at once; the work starts
   * on a later microtask, after the sender's current step. States emitted through `emit` answer the
   * ticket; those of a request that was replaced are dropped.
   */
  protected runRequest(
    kind: unknown,
    policy: Concurrency | undefined,
    work: (emit: Emitter<S>, request: RequestContext) => void | Promise<void>,
  ): Ticket {
    const ticket = new Ticket();
    const declared = policy !== undefined;
    this.#runs.start(kind, policy ?? "concurrent", ticket, async (request) => {
      if (this.#closed) return;
      const emit: Emitter<S> = (state) => {
        if (request.isCurrent) this.#emitFor(ticket, declared, state);
      };
      try {
        await work(emit, request);
      } catch (error) {
        this.onError(error);
      }
    });
    return ticket;
  }
}

/**
 * How requests of one kind meet. A kind that declares none runs side by side and keeps the plain
 * rule of equal states (an equal answer is not told again); a kind that declares one has each of
 * its answers told to the request that asked:
 * - `concurrent`: side by side, no queue, no cancellation, no de-duplication;
 * - `droppable`: while one is under way, newcomers are dropped (a second "Withdraw" press);
 * - `restartable`: a newcomer replaces the one under way, whose later states are dropped and whose
 *   signal aborts (a new filter, a page asked for again);
 * - `sequential`: one after the other, in the order sent.
 */
export type Concurrency = "concurrent" | "droppable" | "restartable" | "sequential";

/** What a request's work knows of itself. */
export interface RequestContext {
  readonly ticket: Ticket;
  /** Aborts when a newer request of a restartable kind replaced this one, or the store closed. */
  readonly signal: AbortSignal;
  /** False once replaced: its states are no longer told. */
  readonly isCurrent: boolean;
}

class Run implements RequestContext {
  readonly #controller = new AbortController();
  constructor(readonly ticket: Ticket) {}
  get signal(): AbortSignal {
    return this.#controller.signal;
  }
  get isCurrent(): boolean {
    return !this.#controller.signal.aborted;
  }
  replace(): void {
    this.#controller.abort();
  }
}

/** The requests under way, by kind, and the policy that lets a newcomer in. */
class Runs {
  readonly #byKind = new Map<unknown, { running: Set<Run>; queue: Promise<void> }>();

  start(kind: unknown, policy: Concurrency, ticket: Ticket, work: (run: Run) => Promise<void>): void {
    let entry = this.#byKind.get(kind);
    if (!entry) {
      entry = { running: new Set(), queue: Promise.resolve() };
      this.#byKind.set(kind, entry);
    }
    const group = entry;
    const run = new Run(ticket);
    const go = async () => {
      group.running.add(run);
      try {
        await work(run);
      } finally {
        group.running.delete(run);
        Ticket.end(ticket);
      }
    };
    // A droppable kind counts a request as under way from the moment it is sent.
    if (policy === "droppable") {
      if (group.running.size > 0) {
        log.debug(`${ticket} dropped: one of its kind is under way`);
        Ticket.end(ticket, true);
        return;
      }
      group.running.add(run);
    }
    if (policy === "restartable") {
      for (const older of group.running) older.replace();
      group.running.add(run);
    }
    if (policy === "sequential") {
      group.queue = group.queue.then(go, go);
      return;
    }
    queueMicrotask(() => {
      if (run.isCurrent) void go();
      else Ticket.end(ticket);
    });
  }

  abortAll(): void {
    for (const { running } of this.#byKind.values()) for (const run of running) run.replace();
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

  /**
   * A method that asks the server: its work runs under the policy of its kind (the method's own
   * name, most often), and the states it emits through `emit` answer the returned ticket.
   */
  protected request(
    kind: string,
    policy: Concurrency,
    work: (emit: Emitter<S>, request: RequestContext) => Promise<void>,
  ): Ticket {
    return this.runRequest(kind, policy, work);
  }
}

export type Emitter<S> = (state: S) => void;
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>, request: RequestContext) => void | Promise<void>;

export interface HandlerOptions {
  /** How events of this kind meet each other (none declared: side by side, equal answers told once). */
  readonly concurrency?: Concurrency;
  /** Events of several types that share one policy name one kind (default: the event type). */
  readonly kind?: string;
}

/**
 * A store driven by events. `add` never runs the handler at once: it starts on a later microtask,
 * after the sender's current step, and `add` returns the ticket the handler's states carry.
 * Handlers run side by side (no queue, no cancellation, no de-duplication) unless their kind is
 * declared otherwise. A handler that throws is reported and later events are handled as usual.
 */
export abstract class Bloc<E, S> extends StateStore<S> {
  #handlers: Array<{ type: EventClass<E>; handler: Handler<E, S>; options: HandlerOptions }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>, options: HandlerOptions = {}): void {
    this.#handlers.push({ type, handler: handler as Handler<E, S>, options });
  }

  add(event: E): Ticket {
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) {
      const ticket = new Ticket();
      queueMicrotask(() => {
        this.onError(new Error(`${this.constructor.name} has no handler for ${String(event)}`));
        Ticket.end(ticket, true);
      });
      return ticket;
    }
    const { concurrency, kind = entry.type } = entry.options;
    return this.runRequest(kind, concurrency, (emit, request) => entry.handler(event, emit, request));
  }
}
