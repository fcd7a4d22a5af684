import { BannersBloc } from "./bloc/BannersBloc/BannersBloc";
import { BidHistoryBloc } from "./bloc/BidHistoryBloc/BidHistoryBloc";
import { BidHistoryCubit } from "./bloc/BidHistoryCubit/BidHistoryCubit";
import { ChangePasswordBloc } from "./bloc/ChangePasswordBloc/ChangePasswordBloc";
import { CheckMarketBloc } from "./bloc/CheckMarketBloc/CheckMarketBloc";
import { ForgotPassBloc } from "./bloc/ForgotPassBloc/ForgotPassBloc";
import { HomeBloc } from "./bloc/HomeBloc/HomeBloc";
import { LoginBloc } from "./bloc/LoginBloc/LoginBloc";
import { RegisterBloc } from "./bloc/RegisterBloc/RegisterBloc";
import { SettingCubit } from "./bloc/SettingBloc/SettingCubit";
import { StarLineBidHistoryBloc } from "./bloc/StarLineBidHistoryBloc/StarLineBidHistoryBloc";
import { StarLineWinHistoryBloc } from "./bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { UserProfileBlocBloc } from "./bloc/UserProfileBloc/UserProfileBlocBloc";
import { VerifyOtpBloc } from "./bloc/VerifyOtpBloc/VerifyOtpBloc";
import { WalletHistoryBloc } from "./bloc/WalletHistoryBloc/WalletHistoryBloc";
import { WinHistoryBloc } from "./bloc/WinHistoryBloc/WinHistoryBloc";
import { StoreContainer } from "./core/StoreContainer";

/**
 * The app's feature stores, one line each, in the order of the root's table. Each is created on
 * first lookup and kept until "Log Out" gives the app fresh ones. Stores still to come:
 * GameTypeBloc, BidBloc, WithdrawDetailsBloc, VideoBloc,
 * SuggestionListBloc, StarLineBloc, StarLineGameBloc,
 * FundTransferBloc, NoticeBloc, CheckBankCubit.
 */
export function createStoreContainer(): StoreContainer {
  return new StoreContainer() //
    .register(RegisterBloc, () => new RegisterBloc())
    .register(LoginBloc, () => new LoginBloc())
    .register(BannersBloc, () => new BannersBloc())
    .register(HomeBloc, () => new HomeBloc())
    .register(UserProfileBlocBloc, () => new UserProfileBlocBloc())
    .register(ChangePasswordBloc, () => new ChangePasswordBloc())
    .register(SettingCubit, () => new SettingCubit())
    .register(VerifyOtpBloc, () => new VerifyOtpBloc())
    .register(ForgotPassBloc, () => new ForgotPassBloc())
    .register(CheckMarketBloc, () => new CheckMarketBloc())
    .register(BidHistoryBloc, () => new BidHistoryBloc())
    .register(WinHistoryBloc, () => new WinHistoryBloc())
    .register(StarLineBidHistoryBloc, () => new StarLineBidHistoryBloc())
    .register(WalletHistoryBloc, () => new WalletHistoryBloc())
    .register(BidHistoryCubit, () => new BidHistoryCubit())
    .register(StarLineWinHistoryBloc, () => new StarLineWinHistoryBloc());
}
