import { BannersBloc } from "./bloc/BannersBloc/BannersBloc";
import { CheckMarketBloc } from "./bloc/CheckMarketBloc/CheckMarketBloc";
import { HomeBloc } from "./bloc/HomeBloc/HomeBloc";
import { SettingCubit } from "./bloc/SettingBloc/SettingCubit";
import { UserProfileBlocBloc } from "./bloc/UserProfileBloc/UserProfileBlocBloc";
import { StoreContainer } from "./core/StoreContainer";

/**
 * The app's feature stores, one line each, in the order of the root's table. Each is created on
 * first lookup and kept until "Log Out" gives the app fresh ones. Stores still to come:
 * RegisterBloc, LoginBloc, GameTypeBloc, BidBloc,
 * BidHistoryBloc, WinHistoryBloc, WithdrawDetailsBloc, VideoBloc, ChangePasswordBloc,
 * SuggestionListBloc, StarLineBloc, StarLineGameBloc, StarLineBidHistoryBloc, WalletHistoryBloc,
 * BidHistoryCubit, FundTransferBloc, StarLineWinHistoryBloc, NoticeBloc, VerifyOtpBloc,
 * ForgotPassBloc, CheckBankCubit.
 */
export function createStoreContainer(): StoreContainer {
  return new StoreContainer() //
    .register(BannersBloc, () => new BannersBloc())
    .register(HomeBloc, () => new HomeBloc())
    .register(UserProfileBlocBloc, () => new UserProfileBlocBloc())
    .register(SettingCubit, () => new SettingCubit())
    .register(CheckMarketBloc, () => new CheckMarketBloc());
}
