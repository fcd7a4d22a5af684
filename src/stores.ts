import { BannersBloc } from "./bloc/BannersBloc/BannersBloc";
import { BidBloc } from "./bloc/BidBloc/BidBloc";
import { BidHistoryBloc } from "./bloc/BidHistoryBloc/BidHistoryBloc";
import { BidHistoryCubit } from "./bloc/BidHistoryCubit/BidHistoryCubit";
import { ChangePasswordBloc } from "./bloc/ChangePasswordBloc/ChangePasswordBloc";
import { CheckBankCubit } from "./bloc/CheckBankCubit/CheckBankCubit";
import { CheckMarketBloc } from "./bloc/CheckMarketBloc/CheckMarketBloc";
import { ForgotPassBloc } from "./bloc/ForgotPassBloc/ForgotPassBloc";
import { FundTransferBloc } from "./bloc/FundTransferBloc/FundTransferBloc";
import { GameTypeBloc } from "./bloc/GameTypeBloc/GameTypeBloc";
import { HomeBloc } from "./bloc/HomeBloc/HomeBloc";
import { LoginBloc } from "./bloc/LoginBloc/LoginBloc";
import { NoticeBloc } from "./bloc/NoticeBloc/NoticeBloc";
import { RegisterBloc } from "./bloc/RegisterBloc/RegisterBloc";
import { SettingCubit } from "./bloc/SettingBloc/SettingCubit";
import { StarLineBidHistoryBloc } from "./bloc/StarLineBidHistoryBloc/StarLineBidHistoryBloc";
import { StarLineBloc } from "./bloc/StarLineBloc/StarLineBloc";
import { StarLineGameBloc } from "./bloc/StarLineGameBloc/StarLineGameBloc";
import { StarLineWinHistoryBloc } from "./bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { SuggestionListBloc } from "./bloc/SuggestionListBloc/SuggestionListBloc";
import { UserProfileBlocBloc } from "./bloc/UserProfileBloc/UserProfileBlocBloc";
import { VerifyOtpBloc } from "./bloc/VerifyOtpBloc/VerifyOtpBloc";
import { VideoBloc } from "./bloc/VideoBloc/VideoBloc";
import { WalletHistoryBloc } from "./bloc/WalletHistoryBloc/WalletHistoryBloc";
import { WinHistoryBloc } from "./bloc/WinHistoryBloc/WinHistoryBloc";
import { WithdrawDetailsBloc } from "./bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { StoreContainer } from "./core/StoreContainer";

/**
 * The app's feature stores, one line each, in the order of the root's table. Each is created on
 * first lookup and kept until "Log Out" gives the app fresh ones.
 */
export function createStoreContainer(): StoreContainer {
  return new StoreContainer() //
    .register(RegisterBloc, () => new RegisterBloc())
    .register(LoginBloc, () => new LoginBloc())
    .register(BannersBloc, () => new BannersBloc())
    .register(HomeBloc, () => new HomeBloc())
    .register(GameTypeBloc, () => new GameTypeBloc())
    .register(BidBloc, () => new BidBloc())
    .register(UserProfileBlocBloc, () => new UserProfileBlocBloc())
    .register(BidHistoryBloc, () => new BidHistoryBloc())
    .register(WinHistoryBloc, () => new WinHistoryBloc())
    .register(WithdrawDetailsBloc, () => new WithdrawDetailsBloc())
    .register(VideoBloc, () => new VideoBloc())
    .register(ChangePasswordBloc, () => new ChangePasswordBloc())
    .register(SettingCubit, () => new SettingCubit(), { keptOnReset: true }) // the operator's, not the player's
    .register(SuggestionListBloc, () => new SuggestionListBloc())
    .register(StarLineBloc, () => new StarLineBloc())
    .register(StarLineGameBloc, () => new StarLineGameBloc())
    .register(StarLineBidHistoryBloc, () => new StarLineBidHistoryBloc())
    .register(WalletHistoryBloc, () => new WalletHistoryBloc())
    .register(BidHistoryCubit, () => new BidHistoryCubit())
    .register(FundTransferBloc, () => new FundTransferBloc())
    .register(StarLineWinHistoryBloc, () => new StarLineWinHistoryBloc())
    .register(NoticeBloc, () => new NoticeBloc())
    .register(VerifyOtpBloc, () => new VerifyOtpBloc())
    .register(ForgotPassBloc, () => new ForgotPassBloc())
    .register(CheckBankCubit, () => new CheckBankCubit())
    .register(CheckMarketBloc, () => new CheckMarketBloc());
}
