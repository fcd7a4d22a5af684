/*
 * Defines the requests for banners; the sole concrete one carries no data.
 */
import { Equatable } from "../../core/equatable";

export abstract class BannersEvent extends Equatable {}

/** Fetch the promotional banners. */
export class GetBanners extends BannersEvent {
  get props() {
    return [];
  }
}
