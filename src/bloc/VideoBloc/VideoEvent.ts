import { Equatable } from "../../core/equatable";

/** Fetch the operator's videos (the store's one event). */
export class VideoEvent extends Equatable {
  get props() {
    return [];
  }
}
