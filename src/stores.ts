import { BannersBloc } from "./bloc/BannersBloc/BannersBloc";
import { BidBloc } from "./bloc/BidBloc/BidBloc";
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
import { StarLineBloc } from "./bloc/StarLineBloc/StarLineBloc";
import { StarLineGameBloc } from "./bloc/StarLineGameBloc/StarLineGameBloc";
import { SuggestionListBloc } from "./bloc/SuggestionListBloc/SuggestionListBloc";
import { UserProfileBlocBloc } from "./bloc/UserProfileBloc/UserProfileBlocBloc";
import { VerifyOtpBloc } from "./bloc/VerifyOtpBloc/VerifyOtpBloc";
import { VideoBloc } from "./bloc/VideoBloc/VideoBloc";
import { WithdrawDetailsBloc } from "./bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { StoreContainer } from "./core/StoreContainer";

/**
 * The app's feature stores, one line each, in the order of the root's table. Each is created on
 * first lookup and kept until "Log Out" gives the app fresh ones. Stores still to come:
 * BidHistoryBloc, WinHistoryBloc, StarLineBidHistoryBloc, WalletHistoryBloc, BidHistoryCubit,
 * StarLineWinHistoryBloc.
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
    .register(VideoBloc, () => new VideoBloc())
    .register(ChangePasswordBloc, () => new ChangePasswordBloc())
    .register(SettingCubit, () => new SettingCubit())
    .register(SuggestionListBloc, () => new SuggestionListBloc())
    .register(StarLineBloc, () => new StarLineBloc())
    .register(StarLineGameBloc, () => new StarLineGameBloc())
    .register(NoticeBloc, () => new NoticeBloc())
    .register(VerifyOtpBloc, () => new VerifyOtpBloc())
    .register(ForgotPassBloc, () => new ForgotPassBloc())
    .register(CheckMarketBloc, () => new CheckMarketBloc())
    .register(WithdrawDetailsBloc, () => new WithdrawDetailsBloc())
    .register(FundTransferBloc, () => new FundTransferBloc())
    .register(CheckBankCubit, () => new CheckBankCubit());
}
