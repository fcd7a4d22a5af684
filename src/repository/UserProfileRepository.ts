import { isReplaced } from "../core/bloc";
import { type Either, right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { UserProfile } from "../model/UserProfile";
import { platform } from "../platform/platform";
import { endpointUrl, versionQueryUrl } from "../service/endpoints";
import { JsonReader } from "../service/json";
import { userQuery } from "../service/query";
import { repositoryGuard } from "../service/repositoryGuard";
import { Service } from "../service/Service";
import { readUserId, VERSION_CODE_KEY } from "../service/session";

function logResult(answer: JsonReader): void {
  log.debug("Result=>", JSON.stringify(answer.raw("result") ?? null));
}

/** The player's profile, the operator's contact number and the server's app-version check. */
export class UserProfileRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  /** The profile from `result`; `status` is not consulted, a `result` that is not an object fails. */
  getUserProfile(): Promise<Either<ApiFailure, UserProfile>> {
    return repositoryGuard(async () => {
      const url = userQuery("getprofile", await readUserId());
      const answer = JsonReader.parse((await new Service(this.#signal).getRequest(url)).body);
      logResult(answer);
      return right(answer.object("result", UserProfile.fromJson));
    });
  }

  /**
   * The `phone` value inside `result` as the server sent it (the caller checks that it is a text),
   * or `undefined` when anything fails (a replaced request stops). The session id is read but the endpoint takes none.
   */
  async getNUmber(): Promise<unknown> {
    try {
      await readUserId();
      const answer = JsonReader.parse(
        (await new Service(this.#signal).getRequest(endpointUrl("contactnumbers"))).body,
      );
      logResult(answer);
      return answer.object("result", (result) => JsonReader.of(result).raw("phone"));
    } catch (error) {
      if (isReplaced(error)) throw error;
      log.error("Error in api ", error);
      return undefined;
    }
  }

  /**
   * Whether the server's version value differs from the one this device saw first. The first
   * value seen (a text) is remembered under "versionCode"; it is never overwritten, so once the
   * server changes its value every check answers `true` until the preferences are cleared.
   * Anything that fails answers `false`.
   */
  async getVersion(): Promise<boolean> {
    try {
      const value = await serverVersion(this.#signal);
      const preferences = platform().preferences;
      const remembered = await preferences.getString(VERSION_CODE_KEY);
      if (remembered === null) {
        await preferences.setString(VERSION_CODE_KEY, value);
        return false;
      }
      return remembered !== value;
    } catch (error) {
      if (isReplaced(error)) throw error;
      log.error("Error in api ", error);
      return false;
    }
  }

  /**
   * The player took the update: the server's version value now is the one this device runs, so
   * the check stops answering "changed" for it. When it cannot be read, nothing is remembered.
   */
  async acceptServerVersion(): Promise<void> {
    try {
      await platform().preferences.setString(VERSION_CODE_KEY, await serverVersion(this.#signal));
    } catch (error) {
      log.error("Error in api ", error);
    }
  }
}

/** The server's version value; one that is not a text (a JSON number, say) is an error. */
async function serverVersion(signal: AbortSignal | undefined): Promise<string> {
  const answer = JsonReader.parse((await new Service(signal).getRequest(versionQueryUrl())).body);
  logResult(answer);
  return answer.object("result", (result) => JsonReader.of(result).text("value"));
}
