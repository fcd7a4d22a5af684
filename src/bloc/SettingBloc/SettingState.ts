import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { SettingModel } from "./SettingModel";

export abstract class SettingState extends Equatable {}

/** The settings store's own initial state: nothing loaded yet. */
export class InitState extends SettingState {
  get props() {
    return [];
  }
}

/** A record parsed from an answer is equal only to itself, so every load is a new state. */
export class SettingLoadedState extends SettingState {
  constructor(readonly settingModel: SettingModel) {
    super();
  }
  get props() {
    return [this.settingModel];
  }
}

/** The server refused; `message` is its reason. */
export class SettingErrorState extends SettingState {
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
