import { type Either, right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { BankDetailsModel } from "../model/BankDetailsModel";
import { WithdrwalTiming } from "../model/WithdrwalTiming";
import { type Endpoint, endpointUrl } from "../service/endpoints";
import { FormatError, JsonReader } from "../service/json";
import { sessionText } from "../service/query";
import { refusal, repositoryGuard } from "../service/repositoryGuard";
import { type FormFields, Service } from "../service/Service";
import { isKeyed, sendOnce } from "../service/sendOnce";
import { readUserId } from "../service/session";

/** The five payout values saved together, as the details sheet sends them. */
export interface PayoutNumbers {
  readonly acNo: string;
  readonly ifsc: string;
  readonly phonepe: string;
  readonly gpay: string;
  readonly paytm: string;
}

/**
 * The wallet's server calls: the operator's UPI id, the payout details, the withdrawal hours and
 * withdrawal requests. No state: a new instance per call. Every method returns a failure or its
 * value and never throws.
 */
export class PaymentRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  /** The operator's UPI id: `name` of the first entry of `result` (an empty list is a failure). */
  getUpi(): Promise<Either<ApiFailure, string>> {
    return repositoryGuard(async () => {
      const answer = await this.#post("upis", {});
      const names = answer.list("result", (entry) => JsonReader.of(entry).text("name"));
      const first = names[0];
      if (first === undefined) throw new FormatError(["result"], "expected at least one UPI id, found none");
      log.debug("upi", first);
      return right(first);
    });
  }

  /**
   * The payout details on file. A refusal is the server saying it has none (the empty details); a
   * failure means they could not be read, and nothing may then be saved over them.
   */
  getBankDetails(): Promise<Either<ApiFailure, BankDetailsModel>> {
    return repositoryGuard(async () => {
      const answer = await this.#post("getbank", {});
      if (!answer.bool("status")) return right(BankDetailsModel.empty);
      return right(answer.object("result", BankDetailsModel.fromJson));
    });
  }

  withdrawPaymentTiming(): Promise<Either<ApiFailure, WithdrwalTiming>> {
    return repositoryGuard(async () =>
      right((await this.#post("getWithdrawTime", {})).object("result", WithdrwalTiming.fromJson)),
    );
  }

  /**
   * Saves all five payout values at once. The server checks the numbers, so its `status` decides:
   * a refused save comes back as the failure with the server's `message`.
   */
  addAccount(numbers: PayoutNumbers): Promise<Either<ApiFailure, boolean>> {
    return repositoryGuard(async () => {
      const answer = await this.#post("addbank", {
        ac_no: numbers.acNo,
        gpay: numbers.gpay,
        paytm: numbers.paytm,
        phonepe: numbers.phonepe,
        ifsc: numbers.ifsc,
      });
      return answer.isTrue("status") ? right(true) : refusal(answer.text("message"));
    });
  }

  /** Only the JSON boolean `true` is a request taken; anything else is refused with `message`. */
  withdrawPayment(method: string, amount: string): Promise<Either<ApiFailure, boolean>> {
    return repositoryGuard(async () => {
      const answer = await this.#post("withdraw", { amount, to_ac: method });
      return answer.isTrue("status") ? right(true) : refusal(answer.text("message"));
    });
  }

  /** Posts `userid` first, then `fields`, and parses the answer whatever its status code. */
  async #post(endpoint: Endpoint, fields: FormFields): Promise<JsonReader> {
    const form = { userid: sessionText(await readUserId()), ...fields };
    log.debug(`${endpoint} fields`, new URLSearchParams(form));
    const sent = isKeyed(endpoint)
      ? sendOnce(endpoint, form, undefined, this.#signal)
      : new Service(this.#signal).postRequest(form, endpointUrl(endpoint));
    const answer = JsonReader.parse((await sent).body);
    log.debug(`${endpoint} response`, answer.json);
    return answer;
  }
}
