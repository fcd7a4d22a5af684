import { Bloc } from "../../core/bloc";
import { GameRepository } from "../../repository/GameRepository";
import { GameTypeEvent, type GameTypeEvents, InitialEvent } from "./GameTypeEvents";
import { GameTypeNowState, type GameTypeState, InitialGameTypeState } from "./GameTypeState";

/**
 * The bid types of the game-type screen, one list for every market. It keeps its last state, so a
 * second visit shows the previous tiles while the new request is under way; a failure empties
 * the grid without a message. A newer request replaces one under way.
 */
export class GameTypeBloc extends Bloc<GameTypeEvents, GameTypeState> {
  static readonly storeKey = "GameTypeBloc";
  constructor() {
    super(new InitialGameTypeState());
    this.on(
      GameTypeEvent,
      async (_event, emit, request) => {
        const outcome = await new GameRepository(request.signal).getAllAvailableGame();
        emit(new GameTypeNowState(outcome, outcome.isRight ? outcome.value : []));
      },
      { concurrency: "restartable" },
    );
    this.on(InitialEvent, (_event, emit) => emit(new InitialGameTypeState()));
  }
}
