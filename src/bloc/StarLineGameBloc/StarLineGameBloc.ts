/*
 * Fetches the StarLine bid types through the same fetchStarLineList as the draws, differing in
 * endpoint, parser and states. The handler is restartable: a new event aborts the fetch under way
 * through the signal passed here.
 */
import { Bloc } from "../../core/bloc";
import { fetchStarLineList } from "../StarLineBloc/fetchStarLineList";
import { FetchStarLineGameEvent, type StarLineGameEvent } from "./StarLineGameEvent";
import { StarLineGameModel } from "./StarLineGameModel";
import {
  StarLineGameErrorState,
  StarLineGameInitState,
  StarLineGameLoadedState,
  StarLineGameLoadingState,
  type StarLineGameState,
} from "./StarLineGameState";

/** The StarLine bid types, fetched on each opening of the type grid. */
export class StarLineGameBloc extends Bloc<StarLineGameEvent, StarLineGameState> {
  static readonly storeKey = "StarLineGameBloc";
  constructor() {
    super(new StarLineGameInitState());
    this.on(
      FetchStarLineGameEvent,
      (_event, emit, request) =>
        fetchStarLineList("sgameTypes", StarLineGameModel.fromJson, STATES, emit, request.signal),
      { concurrency: "restartable" },
    );
  }
}

/**
 * The keys must match ListStates, since fetchStarLineList picks the state to emit by them. The
 * handler reads this constant when it runs, after the module has loaded.
 */
const STATES = {
  init: () => new StarLineGameInitState(),
  loading: () => new StarLineGameLoadingState(),
  loaded: (model: StarLineGameModel) => new StarLineGameLoadedState(model),
  error: (message: string) => new StarLineGameErrorState(message),
};
