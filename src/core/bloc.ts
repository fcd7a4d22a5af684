import { equals } from "./equatable";
import { log } from "./log";

/**
 * How a request ended:
 * - `answered`: its work ran to the end and its last state is an answer;
 * - `refused`: the server said no (its last state says so, see `Verdict`);
 * - `dropped`: it never ran, as one of its kind was under way and the kind drops newcomers;
 * - `replaced`: a newer request of its kind took its place (or the store closed) and its work was
 *   stopped: a screen never tells the player of it;
 * - `timed out`: no answer came within its kind's time-out, and its fetch was aborted;
 * - `failed`: it ended without an answer (no connection, an answer that could not be read, a
 *   handler that threw).
 */
export type Outcome = "answered" | "refused" | "dropped" | "replaced" | "timed out" | "failed";

/** What a state makes of the request it answers. */
export type Verdict = "answered" | "refused" | "failed";

/**
 * A state that says it is a refusal or a failure of its request carries a `verdict`; any other
 * state is an answer.
 */
export interface Judged {
  readonly verdict: Verdict;
}

export function verdictOf(state: unknown): Verdict {
  const verdict =
    typeof state === "object" && state !== null ? (state as Partial<Judged>).verdict : undefined;
  return verdict === "refused" || verdict === "failed" ? verdict : "answered";
}

/** How long a request may wait for its answers before it is given up: reads, and money moved. */
export const READ_TIME_OUT_MS = 20_000;
export const MONEY_TIME_OUT_MS = 45_000;

/**
 * The reason a request's signal aborts with when a newer one replaced it (or its store closed).
 * Whatever waits on the request's fetch meets it and stops: a replaced request writes nothing.
 */
export class RequestReplaced extends Error {
  override readonly name = "AbortError";
  constructor() {
    super("replaced by a newer request");
  }
}

/** The error, or one it was raised for (`cause`), is a replaced request's. */
export function isReplaced(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e instanceof RequestReplaced) return true;
  }
  return false;
}

/** A request's end: its outcome and the last state that answered it (null when none did). */
export interface Told<S> {
  readonly ticket: Ticket<S>;
  readonly outcome: Outcome;
  readonly state: S | null;
}

/**
 * One request sent to a store (an event added, or a cubit's request method called). The states
 * that answer it carry it back, so a screen can tell its own answers from the answers to another
 * screen's request, a request it made before it closed, or an older filter: stores live for the
 * whole app, and every state reaches every listener. It tells how the request ended (`done`,
 * `outcome`) and the state that answered it; its `signal` is what the request's fetches take.
 * Awaiting a ticket awaits its end (`await cubit.getSetting()` gives its `Told`).
 */
export class Ticket<S = unknown> implements PromiseLike<Told<S>> {
  static #last = 0;
  readonly id = ++Ticket.#last;
  readonly #controller = new AbortController();
  #state: S | null = null;
  #told: Told<S> | null = null;
  // (typed loosely, so that a ticket of one store's states is a ticket of unknown states too)
  #finish!: (told: unknown) => void;
  /**
   * Settles when the request has ended, after its last state reached the store's listeners (or at
   * once, a moment after it was sent, when it was dropped).
   */
  readonly done = new Promise<Told<S>>((resolve) => {
    this.#finish = resolve as (told: unknown) => void;
  });

  /** Aborts when the request is replaced or runs out of time; its fetches take it. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** How it ended; null while it is under way. */
  get outcome(): Outcome | null {
    return this.#told?.outcome ?? null;
  }

  get pending(): boolean {
    return this.#told === null;
  }

  /** The request was not run: one of its kind was under way and the kind drops newcomers. */
  get dropped(): boolean {
    return this.#told?.outcome === "dropped";
  }

  /** The last state that answered it so far (null when none did). */
  get state(): S | null {
    return this.#state;
  }

  /** @internal the store's bookkeeping: the latest state the request's work emitted. */
  static answer<S>(ticket: Ticket<S>, state: S): void {
    ticket.#state = state;
  }

  /** @internal aborts the request's signal with `reason`. */
  static abort<S>(ticket: Ticket<S>, reason: unknown): void {
    ticket.#controller.abort(reason);
  }

  /** @internal ends the request: `outcome` now, `done` once the states emitted so far are delivered. */
  static end<S>(ticket: Ticket<S>, outcome: Outcome): void {
    if (ticket.#told) return;
    const told: Told<S> = { ticket, outcome, state: ticket.#state };
    ticket.#told = told;
    // the last state reaches the listeners on a microtask queued before this one
    queueMicrotask(() => ticket.#finish(told));
  }

  // biome-ignore lint/suspicious/noThenProperty: a ticket is awaited for its end, as a promise is
  then<A = Told<S>, B = never>(
    onEnd?: ((told: Told<S>) => A | PromiseLike<A>) | null,
    onError?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.done.then(onEnd, onError);
  }

  toString(): string {
    return `Ticket ${this.id}`;
  }
}

export type Listener<S> = (state: S, ticket: Ticket<S> | null) => void;

/**
 * How requests of one kind meet. A kind that declares none runs side by side and keeps the plain
 * rule of equal states (an equal answer is not told again); a kind that declares one has each of
 * its answers told to the request that asked:
 * - `concurrent`: side by side, no queue, no cancellation, no de-duplication;
 * - `droppable`: while one is under way, newcomers are dropped (a second "Withdraw" press);
 * - `restartable`: a newcomer replaces the one under way, whose work stops (no state, no write
 *   after its fetch) and whose fetch is aborted (a new filter, a number typed on);
 * - `sequential`: one after the other, in the order sent;
 * - `shared`: a newcomer equal to one under way joins it and gets its ticket (a fetch of the
 *   profile asked for by two screens at once is made once).
 */
export type Concurrency = "concurrent" | "droppable" | "restartable" | "sequential" | "shared";

/** What a request's work knows of itself. */
export interface RequestContext<S = unknown> {
  readonly ticket: Ticket<S>;
  /** Aborts when a newer request replaced this one, its time ran out, or the store closed. */
  readonly signal: AbortSignal;
  /** False once replaced: its states are no longer told. */
  readonly isCurrent: boolean;
}

/** How a kind of request runs: its policy (none: side by side) and its time-out. */
export interface KindOptions {
  readonly concurrency?: Concurrency;
  /** Milliseconds before the request is given up (default `READ_TIME_OUT_MS`). */
  readonly timeOutMs?: number;
}

class Run<S> implements RequestContext<S> {
  #replaced = false;
  #timedOut = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    readonly ticket: Ticket<S>,
    /** What a shared kind compares a newcomer with. */
    readonly key: unknown,
  ) {}
  get signal(): AbortSignal {
    return this.ticket.signal;
  }
  get isCurrent(): boolean {
    return !this.#replaced;
  }
  get replaced(): boolean {
    return this.#replaced;
  }
  get timedOut(): boolean {
    return this.#timedOut;
  }
  replace(): void {
    if (this.#replaced || !this.ticket.pending) return;
    this.#replaced = true;
    Ticket.abort(this.ticket, new RequestReplaced());
  }
  startClock(ms: number): void {
    this.#timer = setTimeout(() => {
      this.#timedOut = true;
      log.debug(`${this.ticket} timed out after ${ms} ms`);
      Ticket.abort(this.ticket, new DOMException(`no answer within ${ms} ms`, "TimeoutError"));
    }, ms);
  }
  stopClock(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

interface KindRuns {
  /** Sent and not yet ended, the queued ones of a sequential kind included. */
  readonly runs: Set<Run<unknown>>;
  queue: Promise<void>;
}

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
  #ticket: Ticket<S> | null = null;
  #listeners = new Set<Listener<S>>();
  #underWayListeners = new Set<() => void>();
  #closed = false;
  readonly #kinds = new Map<unknown, KindRuns>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  /** The request the current state answers (null when none asked for it). */
  get ticket(): Ticket<S> | null {
    return this.#ticket;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    this.#emitFor(null, false, next);
  }

  /** Emits a state that answers the request of `ticket`; a declared one is told even when equal. */
  #emitFor(ticket: Ticket<S> | null, declared: boolean, next: S): void {
    if (this.#closed) return;
    if (ticket) Ticket.answer(ticket, next);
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

  /** Whether a request of `kind` has been sent and has not ended (a placement, a withdrawal). */
  isUnderWay(kind: unknown): boolean {
    return (this.#kinds.get(kind)?.runs.size ?? 0) > 0;
  }

  /** Hears, at once, each change of what is under way; returns the unsubscribe function. */
  subscribeUnderWay(listener: () => void): () => void {
    this.#underWayListeners.add(listener);
    return () => this.#underWayListeners.delete(listener);
  }

  /** Stops the store: later emits are dropped, what is under way is stopped, subscribers are let go. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
    for (const { runs } of this.#kinds.values()) for (const run of runs) run.replace();
  }

  /** A handler or method failed; the store stays usable. */
  protected onError(error: unknown): void {
    log.error(`${this.constructor.name} error`, error);
  }

  /**
   * Runs one request's work under its kind's policy and returns its ticket at once; the work starts
   * on a later microtask, after the sender's current step. States emitted through `emit` answer the
   * ticket; those of a request that was replaced are dropped, and its work stops at its next fetch.
   * `key` is what a shared kind compares a newcomer with (equal: it joins the one under way).
   */
  protected runRequest(
    kind: unknown,
    options: KindOptions,
    key: unknown,
    work: (emit: Emitter<S>, request: RequestContext<S>) => void | Promise<void>,
  ): Ticket<S> {
    const policy = options.concurrency;
    const entry = this.#entryOf(kind);
    if (policy === "shared") {
      for (const run of entry.runs) if (run.isCurrent && equals(run.key, key)) return run.ticket as Ticket<S>;
    }
    const ticket = new Ticket<S>();
    if (policy === "droppable" && entry.runs.size > 0) {
      log.debug(`${ticket} dropped: one of its kind is under way`);
      Ticket.abort(ticket, new RequestReplaced());
      Ticket.end(ticket, "dropped");
      return ticket;
    }
    const run = new Run<S>(ticket, key);
    if (policy === "restartable") for (const older of entry.runs) older.replace();
    entry.runs.add(run as Run<unknown>);
    const declared = policy !== undefined;
    const go = async (): Promise<void> => {
      if (!run.isCurrent || this.#closed) {
        this.#finish(entry, run, "replaced");
        return;
      }
      run.startClock(options.timeOutMs ?? READ_TIME_OUT_MS);
      const emit: Emitter<S> = (state) => {
        if (run.isCurrent) this.#emitFor(ticket, declared, state);
      };
      let threw = false;
      try {
        await work(emit, run);
      } catch (error) {
        threw = true;
        if (!run.replaced) this.onError(error);
      } finally {
        run.stopClock();
      }
      if (run.replaced) this.#finish(entry, run, "replaced");
      else if (run.timedOut) this.#finish(entry, run, "timed out");
      else if (threw) this.#finish(entry, run, "failed");
      else this.#finish(entry, run, ticket.state === null ? "answered" : verdictOf(ticket.state));
    };
    if (policy === "sequential") entry.queue = entry.queue.then(go);
    else queueMicrotask(() => void go());
    // told after the work is queued: a screen that redraws as busy (in a microtask of its own) does
    // so after the request's fetch has left, not before it
    this.#underWayChanged();
    return ticket;
  }

  #entryOf(kind: unknown): KindRuns {
    let entry = this.#kinds.get(kind);
    if (!entry) {
      entry = { runs: new Set(), queue: Promise.resolve() };
      this.#kinds.set(kind, entry);
    }
    return entry;
  }

  #finish<T>(entry: KindRuns, run: Run<T>, outcome: Outcome): void {
    entry.runs.delete(run as Run<unknown>);
    Ticket.end(run.ticket, outcome);
    this.#underWayChanged();
  }

  #underWayChanged(): void {
    for (const listener of [...this.#underWayListeners]) listener();
  }
}

/** A store driven by methods; each method emits what it found. */
export abstract class Cubit<S> extends StateStore<S> {
  /**
   * A method that asks the server: its work runs under the options of its kind (the method's own
   * name, most often), and the states it emits through `emit` answer the returned ticket. `key`:
   * what a shared kind compares a newcomer with (the method's arguments).
   */
  protected request(
    kind: string,
    options: KindOptions,
    work: (emit: Emitter<S>, request: RequestContext<S>) => Promise<void>,
    key: unknown = null,
  ): Ticket<S> {
    return this.runRequest(kind, options, key, work);
  }
}

export type Emitter<S> = (state: S) => void;
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>, request: RequestContext<S>) => void | Promise<void>;

export interface HandlerOptions extends KindOptions {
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

  add(event: E): Ticket<S> {
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) {
      const ticket = new Ticket<S>();
      queueMicrotask(() => {
        this.onError(new Error(`${this.constructor.name} has no handler for ${String(event)}`));
        Ticket.end(ticket, "failed");
      });
      return ticket;
    }
    const { kind = entry.type, ...options } = entry.options;
    return this.runRequest(kind, options, event, (emit, request) => entry.handler(event, emit, request));
  }
}
