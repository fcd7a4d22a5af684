import { Bloc, MONEY_TIME_OUT_MS } from "../../core/bloc";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { WithdrwalTiming } from "../../model/WithdrwalTiming";
import { PaymentRepository } from "../../repository/PaymentRepository";
import {
  AddBankDetailsEvent,
  FetchBankDetailsEvent,
  type WithdrawDetailsEvent,
  WithdrawPaymentEvent,
} from "./WithdrawDetailsEvent";
import {
  AccountAddedSuccessfullyState,
  BankDetailsUnreadable,
  WithdrawDetailsInitial,
  WithdrawDetailsLoading,
  type WithdrawDetailsState,
  WithdrawRequested,
} from "./WithdrawDetailsState";

export const SAVED_MESSAGE = "done successfully";
/** A save of the payout details: one at a time, a second press while one is under way is dropped. */
export const PAYOUT_SAVE = "payoutSave";
/**
 * A withdrawal request: one at a time (a second one while one is under way is dropped, and the
 * withdrawal screens show it under way), a kind of its own, so that a save never keeps one out.
 */
export const WITHDRAWAL = "withdrawal";

export const WITHDRAWN_MESSAGE = "done successfully, You will get payment within 24 hours.";

/**
 * The withdrawal screen's store: payout details, withdrawal hours, saves and withdrawal requests.
 * It remembers the last hours fetched, so a failed fetch of them keeps showing the earlier ones.
 * A newer fetch replaces one under way (a late read never shows over a newer one); a save asked
 * while a save is under way, or a withdrawal while a withdrawal is, is dropped.
 */
export class WithdrawDetailsBloc extends Bloc<WithdrawDetailsEvent, WithdrawDetailsState> {
  static readonly storeKey = "WithdrawDetailsBloc";
  #timing: WithdrwalTiming | null = null;

  constructor() {
    super(new WithdrawDetailsInitial());
    this.on(
      FetchBankDetailsEvent,
      async (_event, emit, request) => {
        emit(new WithdrawDetailsLoading());
        const details = await new PaymentRepository(request.signal).getBankDetails();
        const timing = await new PaymentRepository(request.signal).withdrawPaymentTiming();
        if (timing.isRight) this.#timing = timing.value;
        emit(
          details.isRight
            ? new AccountAddedSuccessfullyState(details.value, this.#timing)
            : new BankDetailsUnreadable(details.value.failureMessage),
        );
      },
      { concurrency: "restartable" },
    );
    this.on(
      AddBankDetailsEvent,
      async (event, emit, request) => {
        emit(new WithdrawDetailsLoading());
        const saved = await new PaymentRepository(request.signal).addAccount(event);
        emit(
          saved.isRight
            ? new WithdrawRequested(SAVED_MESSAGE, false)
            : new WithdrawRequested(saved.value.failureMessage, true, outcomeVerdict(saved)),
        );
        this.add(new FetchBankDetailsEvent());
      },
      { concurrency: "droppable", kind: PAYOUT_SAVE },
    );
    this.on(
      WithdrawPaymentEvent,
      async (event, emit, request) => {
        emit(new WithdrawDetailsLoading());
        const requested = await new PaymentRepository(request.signal).withdrawPayment(
          event.method,
          event.amount,
        );
        emit(
          requested.isRight
            ? new WithdrawRequested(WITHDRAWN_MESSAGE, false)
            : new WithdrawRequested(requested.value.failureMessage, true, outcomeVerdict(requested)),
        );
      },
      { concurrency: "droppable", kind: WITHDRAWAL, timeOutMs: MONEY_TIME_OUT_MS },
    );
  }
}
