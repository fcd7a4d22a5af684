/*
 * Checks that the hand-written table below and the container built by `createStoreContainer`
 * agree, and that the container keeps its promises about a store's life. The first test compares
 * keys and order without making a store; the other two look up the whole table by class and follow
 * the instances through repeated lookups and a reset. Unlike the module under test, this file
 * imports the store classes as values, because a lookup needs the class itself and
 * `toBeInstanceOf` compares against it.
 */
import { describe, expect, it } from "vitest";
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
import type { AnyStore, StoreType } from "./core/StoreContainer";
import { createStoreContainer } from "./stores";

// The root's table of stores, in its order of registration.
const TABLE: StoreType<AnyStore>[] = [
  RegisterBloc,
  LoginBloc,
  BannersBloc,
  HomeBloc,
  GameTypeBloc,
  BidBloc,
  UserProfileBlocBloc,
  BidHistoryBloc,
  WinHistoryBloc,
  WithdrawDetailsBloc,
  VideoBloc,
  ChangePasswordBloc,
  SettingCubit,
  SuggestionListBloc,
  StarLineBloc,
  StarLineGameBloc,
  StarLineBidHistoryBloc,
  WalletHistoryBloc,
  BidHistoryCubit,
  FundTransferBloc,
  StarLineWinHistoryBloc,
  NoticeBloc,
  VerifyOtpBloc,
  ForgotPassBloc,
  CheckBankCubit,
  CheckMarketBloc,
];

describe("the app's stores", () => {
  it("registers the 26 stores of the root's table, in its order, each under its own class name", () => {
    // The count is written out so that dropping a store from both the table and the container
    // still fails here.
    expect(TABLE).toHaveLength(26);
    // the key is written out in each class because the build shortens class names
    for (const type of TABLE) expect(type.storeKey).toBe(type.name);
    // `toEqual` on arrays compares position by position, so two swapped registrations fail even
    // though the set of keys is the same.
    expect(createStoreContainer().registeredKeys).toEqual(TABLE.map((type) => type.storeKey));
  });

  it("makes every store on its first lookup: a distinct, open instance of its class, the same on every lookup", () => {
    const container = createStoreContainer();
    // This pass makes the first lookup of each store; the lookup inside the loop below is the
    // second, and must return the same object.
    const made = TABLE.map((type) => ({ type, store: container.get(type) }));
    for (const { type, store } of made) {
      expect(store).toBeInstanceOf(type);
      expect(store.isClosed).toBe(false);
      expect(store.state).toBeDefined();
      expect(container.get(type)).toBe(store);
    }
    // A Set drops repeated objects, so two keys sharing one instance would give 25.
    expect(new Set(made.map(({ store }) => store)).size).toBe(26);
    // another container (another run of the app) has stores of its own
    expect(createStoreContainer().get(LoginBloc)).not.toBe(container.get(LoginBloc));
  });

  it("gives the next player fresh stores on reset and keeps only the operator's settings", () => {
    const container = createStoreContainer();
    // The stores have to be looked up before the reset: they are made on first lookup, so
    // otherwise there would be no old instances to find closed or replaced.
    const before = TABLE.map((type) => ({ type, store: container.get(type) }));
    container.reset();
    for (const { type, store } of before) {
      // One flag drives both outcomes: for `SettingCubit` the old store must be open and come back
      // from the next lookup, while for `LoginBloc` it must be closed and a different object must
      // come back.
      const kept = type === SettingCubit;
      expect(store.isClosed).toBe(!kept);
      const after = container.get(type);
      expect(after === store).toBe(kept);
      // Holds in both cases: the kept store was not closed by the reset, and a replaced one starts
      // open.
      expect(after.isClosed).toBe(false);
    }
  });
});
