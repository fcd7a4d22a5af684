import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { NoticeModel } from "./NoticeModel";

export abstract class NoticeState extends Equatable {}

/** Nothing fetched yet, or the last fetch met an error (no connection, a faulty answer). */
export class InitState extends NoticeState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [];
  }
}

/** A fetch is under way; an answer with another status code than 200 leaves the store here. */
export class LoadingState extends NoticeState {
  get props() {
    return [];
  }
}

/** The notices (the model is compared by identity, so every fetch is a new state). */
export class LoadedState extends NoticeState {
  constructor(readonly noticeModel: NoticeModel) {
    super();
  }
  get props() {
    return [this.noticeModel];
  }
}

/** The server answered `status` false; the board shows no notices and no message. */
export class ErrorState extends NoticeState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "refused";
  }
  get props() {
    return [];
  }
}
