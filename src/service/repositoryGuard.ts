import { isReplaced } from "../core/bloc";
import { type Either, left } from "../core/either";
import { log } from "../core/log";
import { type ApiFailure, markRaised } from "../error/ApiFailure";
import { FailureHandler } from "../error/FailureHandler";

/**
 * The catch-all guard of every repository method: whatever `body` raises (no connection, a body
 * that is not JSON, a missing or mistyped key) comes back as the failure `FailureHandler` makes of
 * it, so a repository never throws, with one exception: a request replaced by a newer one stops
 * there (its replacement is raised on), so that nothing is done with what it fetched. The status
 * code is the body's business, not the guard's.
 *
 *   loginUser(password, phone) {
 *     return repositoryGuard(async () => {
 *       const answer = JsonReader.parse((await new Service().postRequest({ phone, password }, url)).body);
 *       if (!answer.bool("status")) return refusal(answer.text("message"));
 *       ...
 *       return right(true);
 *     });
 *   }
 */
export async function repositoryGuard<T>(
  body: () => Promise<Either<ApiFailure, T>>,
): Promise<Either<ApiFailure, T>> {
  try {
    return await body();
  } catch (error) {
    if (isReplaced(error)) throw error;
    log.error("Error in api ", error);
    return left(markRaised(FailureHandler.handleFailure(error)));
  }
}

/** The server said no: the failure carrying its message text. */
export function refusal(message: string): Either<ApiFailure, never> {
  return left(FailureHandler.handleFailure(message));
}
