import { Bloc } from "../../core/bloc";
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
/** Saves and withdrawals: one at a time, a second press while one is under way is dropped. */
const CHANGE = { concurrency: "droppable", kind: "payoutChange" } as const;

export const WITHDRAWN_MESSAGE = "done successfully, You will get payment within 24 hours.";

/**
 * The withdrawal screen's store: payout details, withdrawal hours, saves and withdrawal requests.
 * It remembers the last hours fetched, so a failed fetch of them keeps showing the earlier ones.
 * A newer fetch replaces one under way (a late read never shows over a newer one); a save or a
 * withdrawal asked while another is under way is dropped.
 */
export class WithdrawDetailsBloc extends Bloc<WithdrawDetailsEvent, WithdrawDetailsState> {
  static readonly storeKey = "WithdrawDetailsBloc";
  #timing: WithdrwalTiming | null = null;

  constructor() {
    super(new WithdrawDetailsInitial());
    this.on(
      FetchBankDetailsEvent,
      async (_event, emit) => {
        emit(new WithdrawDetailsLoading());
        const details = await new PaymentRepository().getBankDetails();
        const timing = await new PaymentRepository().withdrawPaymentTiming();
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
      async (event, emit) => {
        emit(new WithdrawDetailsLoading());
        const saved = await new PaymentRepository().addAccount(event);
        emit(
          saved.isRight
            ? new WithdrawRequested(SAVED_MESSAGE, false)
            : new WithdrawRequested(saved.value.failureMessage, true),
        );
        this.add(new FetchBankDetailsEvent());
      },
      CHANGE,
    );
    this.on(
      WithdrawPaymentEvent,
      async (event, emit) => {
        emit(new WithdrawDetailsLoading());
        const requested = await new PaymentRepository().withdrawPayment(event.method, event.amount);
        emit(
          requested.isRight
            ? new WithdrawRequested(WITHDRAWN_MESSAGE, false)
            : new WithdrawRequested(requested.value.failureMessage, true),
        );
      },
      CHANGE,
    );
  }
}
