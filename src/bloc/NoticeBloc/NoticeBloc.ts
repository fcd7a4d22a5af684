import { Bloc } from "../../core/bloc";
import { log } from "../../core/log";
import { errorText } from "../../error/FailureHandler";
import { endpointUrl } from "../../service/endpoints";
import { JsonReader } from "../../service/json";
import { Service } from "../../service/Service";
import { FetchNoticeEvent, type NoticeEvent } from "./NoticeEvent";
import { noticeModelFromJson } from "./NoticeModel";
import { ErrorState, InitState, LoadedState, LoadingState, type NoticeState } from "./NoticeState";

/**
 * The operator's notices and rules, fetched afresh each time the notice board opens; a newer fetch
 * replaces one under way.
 */
export class NoticeBloc extends Bloc<NoticeEvent, NoticeState> {
  static readonly storeKey = "NoticeBloc";
  constructor() {
    super(new InitState());
    this.on(
      FetchNoticeEvent,
      async (_event, emit, request) => {
        emit(new LoadingState());
        const url = endpointUrl("notice");
        try {
          const answer = await new Service(request.signal).getRequest(url);
          // Another status code leaves the board loading, whatever its body (an error page is not
          // JSON), so it is looked at before the body is parsed.
          if (answer.statusCode !== 200) {
            log.error(`Error in api ${url}`);
            return;
          }
          const json = JsonReader.parse(answer.body);
          if (json.isTrue("status")) {
            emit(new LoadedState(noticeModelFromJson(answer.body)));
          } else {
            json.text("message"); // a refusal without a message text is a faulty answer
            emit(new ErrorState());
          }
        } catch (error) {
          emit(new InitState());
          throw new Error(`Notice fetch failed: ${errorText(error)}`, { cause: error });
        }
      },
      { concurrency: "restartable" },
    );
  }
}
