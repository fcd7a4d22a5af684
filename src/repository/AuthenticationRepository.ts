import { type Either, right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { type Endpoint, endpointUrl } from "../service/endpoints";
import { JsonReader } from "../service/json";
import { sessionText } from "../service/query";
import { refusal, repositoryGuard } from "../service/repositoryGuard";
import { type FormFields, Service } from "../service/Service";
import { isKeyed, sendOnce } from "../service/sendOnce";
import { readUserId, saveUserId } from "../service/session";

/** A failure, or success carrying `true`. */
export type AuthOutcome = Either<ApiFailure, boolean>;

/**
 * Sign-in, sign-up and change of password. No state: a new instance per call. Every method
 * returns a failure or `true` and never throws; passwords travel only in the form body (the
 * debug console masks them there).
 */
export class AuthenticationRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  loginUser(password: string, phone: string): Promise<AuthOutcome> {
    return this.#startSession("login", { phone, password });
  }

  /** A successful registration also signs the player in. */
  registerUser(name: string, password: string, phone: string): Promise<AuthOutcome> {
    return this.#startSession("register", { phone, password, name });
  }

  /**
   * The server's answer decides: `status` true is a change, anything else is refused with its
   * `message` (a wrong old password must not be reported as a change).
   */
  changePassword(newPassword: string, oldPassword: string): Promise<AuthOutcome> {
    return repositoryGuard(async () => {
      const userid = sessionText(await readUserId());
      const fields = { userid, new_password: newPassword, old_password: oldPassword };
      const answer = await this.#post("changepassword", fields);
      return answer.bool("status") ? right(true) : refusal(answer.text("message"));
    });
  }

  /** Sign-in and sign-up answer alike: on `status` true the text `user_id.id` becomes the session. */
  #startSession(endpoint: Endpoint, fields: FormFields): Promise<AuthOutcome> {
    return repositoryGuard(async () => {
      const answer = await this.#post(endpoint, fields);
      if (!answer.bool("status")) return refusal(answer.text("message"));
      const id = answer.object("user_id", (user) => JsonReader.of(user).text("id"));
      // The id is the player's whole credential (the API names the user by it alone): not logged.
      log.debug(`${endpoint}: session id received`);
      await saveUserId(id);
      return right(true);
    });
  }

  async #post(endpoint: Endpoint, fields: FormFields): Promise<JsonReader> {
    const url = endpointUrl(endpoint);
    log.debug(`${endpoint} url`, url);
    const sent = isKeyed(endpoint)
      ? sendOnce(endpoint, fields, undefined, this.#signal)
      : new Service(this.#signal).postRequest(fields, url);
    return JsonReader.parse((await sent).body);
  }
}
