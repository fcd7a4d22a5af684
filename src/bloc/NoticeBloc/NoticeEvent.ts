import { Equatable } from "../../core/equatable";

export abstract class NoticeEvent extends Equatable {}

/** Fetch the notice board (the screen sends it each time it opens). */
export class FetchNoticeEvent extends NoticeEvent {
  get props() {
    return [];
  }
}
