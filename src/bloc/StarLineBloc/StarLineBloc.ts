/*
 * Fetches the StarLine draws by handing the `starlines` endpoint, the model's parser and the state
 * builders to fetchStarLineList, which decides what is emitted and when. A newer fetch replaces
 * the one under way, whose signal is passed along for the abort.
 */
import { Bloc } from "../../core/bloc";
import { fetchStarLineList } from "./fetchStarLineList";
import { FetchStarLineMarket, type StarLineEvent } from "./StarLineEvent";
import { StarLineModel } from "./StarLineModel";
import {
  StarLineErrorState,
  StarLineInitState,
  StarLineLoadedState,
  StarLineLoadingState,
  type StarLineState,
} from "./StarLineState";

/** The day's StarLine draws, fetched on each opening of the dashboard. */
export class StarLineBloc extends Bloc<StarLineEvent, StarLineState> {
  static readonly storeKey = "StarLineBloc";
  constructor() {
    super(new StarLineInitState());
    this.on(
      FetchStarLineMarket,
      (_event, emit, request) =>
        fetchStarLineList("starlines", StarLineModel.fromJson, STATES, emit, request.signal),
      { concurrency: "restartable" },
    );
  }
}

/**
 * Read when the handler runs, not when the class is defined, so it can stand below the class.
 */
const STATES = {
  init: () => new StarLineInitState(),
  loading: () => new StarLineLoadingState(),
  loaded: (model: StarLineModel) => new StarLineLoadedState(model),
  error: (message: string) => new StarLineErrorState(message),
};
