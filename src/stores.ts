/*
 * Builds the container through which the app finds its stores, by listing string keys rather than
 * handing over classes. The type imports and the type arguments are erased on compiling, so at run
 * time `register` receives just the key and, for one store, an option. The class reaches the
 * container later, when a caller passes it to `get`, and its `storeKey` has to equal the key
 * registered here. Turning one of these imports into a value import would pull that store's module
 * in together with this one.
 */
import type { BannersBloc } from "./bloc/BannersBloc/BannersBloc";
import type { BidBloc } from "./bloc/BidBloc/BidBloc";
import type { BidHistoryBloc } from "./bloc/BidHistoryBloc/BidHistoryBloc";
import type { BidHistoryCubit } from "./bloc/BidHistoryCubit/BidHistoryCubit";
import type { ChangePasswordBloc } from "./bloc/ChangePasswordBloc/ChangePasswordBloc";
import type { CheckBankCubit } from "./bloc/CheckBankCubit/CheckBankCubit";
import type { CheckMarketBloc } from "./bloc/CheckMarketBloc/CheckMarketBloc";
import type { ForgotPassBloc } from "./bloc/ForgotPassBloc/ForgotPassBloc";
import type { FundTransferBloc } from "./bloc/FundTransferBloc/FundTransferBloc";
import type { GameTypeBloc } from "./bloc/GameTypeBloc/GameTypeBloc";
import type { HomeBloc } from "./bloc/HomeBloc/HomeBloc";
import type { LoginBloc } from "./bloc/LoginBloc/LoginBloc";
import type { NoticeBloc } from "./bloc/NoticeBloc/NoticeBloc";
import type { RegisterBloc } from "./bloc/RegisterBloc/RegisterBloc";
import type { SettingCubit } from "./bloc/SettingBloc/SettingCubit";
import type { StarLineBidHistoryBloc } from "./bloc/StarLineBidHistoryBloc/StarLineBidHistoryBloc";
import type { StarLineBloc } from "./bloc/StarLineBloc/StarLineBloc";
import type { StarLineGameBloc } from "./bloc/StarLineGameBloc/StarLineGameBloc";
import type { StarLineWinHistoryBloc } from "./bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import type { SuggestionListBloc } from "./bloc/SuggestionListBloc/SuggestionListBloc";
import type { UserProfileBlocBloc } from "./bloc/UserProfileBloc/UserProfileBlocBloc";
import type { VerifyOtpBloc } from "./bloc/VerifyOtpBloc/VerifyOtpBloc";
import type { VideoBloc } from "./bloc/VideoBloc/VideoBloc";
import type { WalletHistoryBloc } from "./bloc/WalletHistoryBloc/WalletHistoryBloc";
import type { WinHistoryBloc } from "./bloc/WinHistoryBloc/WinHistoryBloc";
import type { WithdrawDetailsBloc } from "./bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { StoreContainer } from "./core/StoreContainer";

/**
 * The app's feature stores, one line each, in the order of the root's table. Each is created on
 * first lookup and kept until "Log Out" gives the app fresh ones. The classes are imported as types
 * only: a store's module loads with the screens that use it, not with the first screen.
 */
export function createStoreContainer(): StoreContainer {
  // Every call makes a new container with stores of its own, so two containers never share a
  // `LoginBloc`. The keys are literals because a class name read at run time may have been
  // shortened by the build. A new store needs its type import, a line here at its place in the
  // order, and a row in the table of the stores test, which also checks the total. Leave out
  // `keptOnReset` for anything that belongs to the signed-in player: with it, the same open
  // instance is handed to the next one after `reset`.
  return new StoreContainer() //
    .register<typeof RegisterBloc>("RegisterBloc")
    .register<typeof LoginBloc>("LoginBloc")
    .register<typeof BannersBloc>("BannersBloc")
    .register<typeof HomeBloc>("HomeBloc")
    .register<typeof GameTypeBloc>("GameTypeBloc")
    .register<typeof BidBloc>("BidBloc")
    .register<typeof UserProfileBlocBloc>("UserProfileBlocBloc")
    .register<typeof BidHistoryBloc>("BidHistoryBloc")
    .register<typeof WinHistoryBloc>("WinHistoryBloc")
    .register<typeof WithdrawDetailsBloc>("WithdrawDetailsBloc")
    .register<typeof VideoBloc>("VideoBloc")
    .register<typeof ChangePasswordBloc>("ChangePasswordBloc")
    .register<typeof SettingCubit>("SettingCubit", { keptOnReset: true }) // the operator's, not the player's
    .register<typeof SuggestionListBloc>("SuggestionListBloc")
    .register<typeof StarLineBloc>("StarLineBloc")
    .register<typeof StarLineGameBloc>("StarLineGameBloc")
    .register<typeof StarLineBidHistoryBloc>("StarLineBidHistoryBloc")
    .register<typeof WalletHistoryBloc>("WalletHistoryBloc")
    .register<typeof BidHistoryCubit>("BidHistoryCubit")
    .register<typeof FundTransferBloc>("FundTransferBloc")
    .register<typeof StarLineWinHistoryBloc>("StarLineWinHistoryBloc")
    .register<typeof NoticeBloc>("NoticeBloc")
    .register<typeof VerifyOtpBloc>("VerifyOtpBloc")
    .register<typeof ForgotPassBloc>("ForgotPassBloc")
    .register<typeof CheckBankCubit>("CheckBankCubit")
    .register<typeof CheckMarketBloc>("CheckMarketBloc");
}
