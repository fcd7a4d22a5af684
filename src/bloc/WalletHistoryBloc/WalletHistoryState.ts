import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { WalletHistoryModel } from "./WalletHistoryModel";

export abstract class WalletHistoryState extends Equatable {}

/** At creation, and after any answer that brought no page. */
export class WalletInitState extends WalletHistoryState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return this.failure === null ? "answered" : "failed";
  }
  /** Why the last load brought no page (no answer, an answer that could not be read); null at creation. */
  constructor(readonly failure: string | null = null) {
    super();
  }
  get props() {
    return [this.failure];
  }
}

export class WalletLoadingState extends WalletHistoryState {
  get props() {
    return [];
  }
}

export class WalletLoadedState extends WalletHistoryState {
  constructor(readonly walletHistoryModel: WalletHistoryModel) {
    super();
  }
  get props() {
    return [this.walletHistoryModel];
  }
}

export class WalletErrorState extends WalletHistoryState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "refused";
  }
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
