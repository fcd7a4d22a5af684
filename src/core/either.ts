/*
 * Models an outcome as one of two wrappers, told apart by the literal `isLeft` and `isRight` flags
 * or consumed through `fold`, which runs the handler of the side present. Equality compares the
 * class before the value, so `left(1)` and `right(1)` differ although both have `props` of `[1]`.
 */
import { Equatable } from "./equatable";

/** A failure-or-value result: `Left` holds the failure, `Right` the value. Compared by value. */
export type Either<L, R> = Left<L> | Right<R>;

export class Left<L> extends Equatable {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {
    super();
  }
  get props() {
    return [this.value];
  }
  /**
   * The other side's handler takes `never`, as no such value exists here.
   */
  fold<T>(onLeft: (l: L) => T, _onRight: (r: never) => T): T {
    return onLeft(this.value);
  }
  override toString() {
    return `Left(${String(this.value)})`;
  }
}

export class Right<R> extends Equatable {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: R) {
    super();
  }
  get props() {
    return [this.value];
  }
  fold<T>(_onLeft: (l: never) => T, onRight: (r: R) => T): T {
    return onRight(this.value);
  }
  override toString() {
    return `Right(${String(this.value)})`;
  }
}

export const left = <L>(value: L): Left<L> => new Left(value);
export const right = <R>(value: R): Right<R> => new Right(value);
