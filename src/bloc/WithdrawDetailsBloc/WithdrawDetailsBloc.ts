import { Bloc } from "../../core/bloc";
import { BankDetailsModel } from "../../model/BankDetailsModel";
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
  WithdrawDetailsInitial,
  WithdrawDetailsLoading,
  type WithdrawDetailsState,
  WithdrawRequested,
} from "./WithdrawDetailsState";

export const SAVED_MESSAGE = "done successfully";
export const WITHDRAWN_MESSAGE = "done successfully, You will get payment within 24 hours.";

/**
 * The withdrawal screen's store: payout details, withdrawal hours, saves and withdrawal requests.
 * It remembers the last hours fetched, so a failed fetch of them keeps showing the earlier ones.
 */
export class WithdrawDetailsBloc extends Bloc<WithdrawDetailsEvent, WithdrawDetailsState> {
  static readonly storeKey = "WithdrawDetailsBloc";
  #timing: WithdrwalTiming | null = null;

  constructor() {
    super(new WithdrawDetailsInitial());
    this.on(FetchBankDetailsEvent, async (_event, emit) => {
      emit(new WithdrawDetailsLoading());
      const details = await new PaymentRepository().getBankDetails();
      const timing = await new PaymentRepository().withdrawPaymentTiming();
      if (timing.isRight) this.#timing = timing.value;
      // a player without details on file (or a failed fetch) gets an empty form to fill in
      const shown = details.isRight ? details.value : BankDetailsModel.empty;
      emit(new AccountAddedSuccessfullyState(shown, this.#timing));
    });
    this.on(AddBankDetailsEvent, async (event, emit) => {
      emit(new WithdrawDetailsLoading());
      const saved = await new PaymentRepository().addAccount(event);
      emit(
        saved.isRight
          ? new WithdrawRequested(SAVED_MESSAGE, false)
          : new WithdrawRequested(saved.value.failureMessage, true),
      );
      this.add(new FetchBankDetailsEvent());
    });
    this.on(WithdrawPaymentEvent, async (event, emit) => {
      emit(new WithdrawDetailsLoading());
      const requested = await new PaymentRepository().withdrawPayment(event.method, event.amount);
      emit(
        requested.isRight
          ? new WithdrawRequested(WITHDRAWN_MESSAGE, false)
          : new WithdrawRequested(requested.value.failureMessage, true),
      );
    });
  }
}
