// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BidHistoryCubit } from "../../src/bloc/BidHistoryCubit/BidHistoryCubit";
import { BidHistoryLoadedState } from "../../src/bloc/BidHistoryCubit/BidHistoryState";
import { CheckBankCubit } from "../../src/bloc/CheckBankCubit/CheckBankCubit";
import {
  LoadedState as BankCheckedState,
  ErrorState as BankRefusedState,
} from "../../src/bloc/CheckBankCubit/CheckBankState";
import { CheckMarketBloc } from "../../src/bloc/CheckMarketBloc/CheckMarketBloc";
import { StarLineLoadEvent } from "../../src/bloc/CheckMarketBloc/CheckMarketEvent";
import { MarketErrorState, StarLineLoadedState } from "../../src/bloc/CheckMarketBloc/CheckMarketState";
import { ForgotPassBloc } from "../../src/bloc/ForgotPassBloc/ForgotPassBloc";
import { ForgotPassDataEvent } from "../../src/bloc/ForgotPassBloc/ForgotPassEvent";
import { ForgotPassErrorState, ForgotPassLoadedState } from "../../src/bloc/ForgotPassBloc/ForgotPassState";
import { FundTransferBloc } from "../../src/bloc/FundTransferBloc/FundTransferBloc";
import { FetchedData, LookUpRecipient } from "../../src/bloc/FundTransferBloc/FundTransferEvent";
import {
  RecipientRefusedState,
  RecipientState,
  ErrorState as TransferErrorState,
  LoadedState as TransferLoadedState,
} from "../../src/bloc/FundTransferBloc/FundTransferState";
import { NoticeBloc } from "../../src/bloc/NoticeBloc/NoticeBloc";
import { FetchNoticeEvent } from "../../src/bloc/NoticeBloc/NoticeEvent";
import { LoadedState as NoticeLoadedState } from "../../src/bloc/NoticeBloc/NoticeState";
import { SettingCubit } from "../../src/bloc/SettingBloc/SettingCubit";
import { SettingLoadedState } from "../../src/bloc/SettingBloc/SettingState";
import { FetchBidHistoryEvent } from "../../src/bloc/StarLineBidHistoryBloc/StarLineBidHistEvent";
import { StarLineBidHistoryBloc } from "../../src/bloc/StarLineBidHistoryBloc/StarLineBidHistoryBloc";
import { LoadedState as StarLineBidsLoadedState } from "../../src/bloc/StarLineBidHistoryBloc/StarLineBidHistoryState";
import { StarLineBloc } from "../../src/bloc/StarLineBloc/StarLineBloc";
import { FetchStarLineMarket } from "../../src/bloc/StarLineBloc/StarLineEvent";
import { StarLineLoadedState as DrawsLoadedState } from "../../src/bloc/StarLineBloc/StarLineState";
import { StarLineGameBloc } from "../../src/bloc/StarLineGameBloc/StarLineGameBloc";
import { FetchStarLineGameEvent } from "../../src/bloc/StarLineGameBloc/StarLineGameEvent";
import { StarLineGameLoadedState } from "../../src/bloc/StarLineGameBloc/StarLineGameState";
import { StarLineWinHistoryBloc } from "../../src/bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { FetchWinHistoryEvent } from "../../src/bloc/StarLineWinHistoryBloc/StarLineWinHistoryEvent";
import { LoadedState as StarLineWinsLoadedState } from "../../src/bloc/StarLineWinHistoryBloc/StarLineWinHistoryState";
import { SuggestionListBloc } from "../../src/bloc/SuggestionListBloc/SuggestionListBloc";
import { SuggestionListLoadEvent } from "../../src/bloc/SuggestionListBloc/SuggestionListEvent";
import {
  ErrorState as SuggestionErrorState,
  LoadedState as SuggestionLoadedState,
} from "../../src/bloc/SuggestionListBloc/SuggestionListState";
import { VerifyOtpBloc } from "../../src/bloc/VerifyOtpBloc/VerifyOtpBloc";
import { SendOtpEvent, VerifyOtpDataEvent } from "../../src/bloc/VerifyOtpBloc/VerifyOtpEvent";
import {
  ErrorState as OtpErrorState,
  LoadedState as OtpLoadedState,
} from "../../src/bloc/VerifyOtpBloc/VerifyOtpState";
import { WalletHistoryBloc } from "../../src/bloc/WalletHistoryBloc/WalletHistoryBloc";
import { FetchWalletHistoryEvent } from "../../src/bloc/WalletHistoryBloc/WalletHistoryEvent";
import { WalletLoadedState } from "../../src/bloc/WalletHistoryBloc/WalletHistoryState";
import { WinHistoryBloc } from "../../src/bloc/WinHistoryBloc/WinHistoryBloc";
import { FetchWinHistoryDataEvent } from "../../src/bloc/WinHistoryBloc/WinHistoryEvent";
import { WinHistoryFetchedState } from "../../src/bloc/WinHistoryBloc/WinHistoryState";
import { overrideServerRoot } from "../../src/config";
import type { Either } from "../../src/core/either";
import { setLogEnabled } from "../../src/core/log";
import { BidListModel } from "../../src/model/BidListModel";
import { MemoryPreferenceStore } from "../../src/platform/Preferences";
import { installPlatform } from "../../src/platform/platform";
import { AuthenticationRepository } from "../../src/repository/AuthenticationRepository";
import { BidRepository } from "../../src/repository/BidRepository";
import { endServerSession } from "../../src/repository/endServerSession";
import { GameRepository } from "../../src/repository/GameRepository";
import { HomeRepository } from "../../src/repository/HomeRepository";
import { PaymentRepository } from "../../src/repository/PaymentRepository";
import { UserProfileRepository } from "../../src/repository/UserProfileRepository";
import { WinRepository } from "../../src/repository/WinRepository";
import { FormatError, JsonReader, type TracedRead, traceReads } from "../../src/service/json";
import { USER_ID_KEY } from "../../src/service/session";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from "../seed";
import { sessionHash } from "../sessions";
import { type TestServer as DemoServer, MARKET, startTestServer } from "../startTestServer";
import { endpointFor } from "./answerCheck";
import { ENDPOINTS, type EndpointContract, endpointContract } from "./endpoints";
import { readGaps } from "./readCheck";
import { envelope, integer, list, optText, record, text } from "./shapes";

/**
 * The app's own readers, driven against the demo server over real HTTP with their reads traced:
 * every key the app reads of an answer must be described by that endpoint's contract, with a kind
 * of value the reader accepts. (A key the contract describes and the app does not read is fine.)
 */
let demo: DemoServer;
/**
 * Holds the session id that `signIn` writes for the app's repositories to use. It is replaced
 * before each test, so a row that needs a signed-in player must sign in again in its own
 * `prepare`.
 */
let preferences: MemoryPreferenceStore;

// One server serves the whole file, so players, passwords, bids and saved accounts made by one row
// are still there for the next. Rows that change an account for good therefore work on a new
// player where they can.
beforeAll(async () => {
  demo = await startTestServer();
  // From here the app's own calls go to the demo server, so the rows need no per-call address.
  overrideServerRoot(`${demo.base}/`);
  setLogEnabled(false);
});
// A fresh store per test keeps a sign-in, or a value the app saved, from leaking into the next
// row.
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  installPlatform({ preferences });
});
afterAll(async () => {
  // The server root and the log switch are settings of the app's modules, not of one test, so both
  // are put back before the server goes away.
  overrideServerRoot(null);
  setLogEnabled(true);
  await demo.close();
});

/**
 * Counts up through the whole file and is not reset between tests, because the server keeps every
 * player. The first number is 9123400001: the counter is raised before use, then padded to five
 * digits. 9123400000 is therefore not handed out, which the `recipient` row relies on.
 */
let phones = 0;
/** A mobile number no player has yet. */
const freshPhone = () => `91234${String(++phones).padStart(5, "0")}`;

/** Asks for a code and confirms it, as the OTP screen would, but straight at the server. */
async function verified(phone: string): Promise<void> {
  // The code has to be asked for first; the server records it in `demo.otps`, from where the next
  // line takes it in place of a text message.
  await demo.post("sendOtp", { phone });
  // The last match is taken because a number can be sent more than one code, as in the
  // `forgetpassword` row. With no match the code is empty text, and the expectation below decides
  // the outcome.
  const code = demo.otps.findLast((o) => o.phone === phone)?.code ?? "";
  expect((await demo.post("verifyOtp", { phone, otp: code })).body.status).toBe(true);
}

/** A new player, registered straight at the server. */
async function newPlayer(): Promise<{ phone: string; password: string; id: string }> {
  // Each call takes its own number, so two players made in one run cannot collide.
  const phone = freshPhone();
  const password = "first-pass1";
  // Confirming the number comes before registering it, the same order the `register` row follows.
  await verified(phone);
  const answer = await demo.post("register", { phone, password, name: "Asha" });
  // The password is returned as well as the id, since the `changepassword` row must give the old
  // one to change it.
  return { phone, password, id: answer.body.user_id.id };
}

/**
 * Signs in by storing the id where the app looks for it, without going through the app's login
 * call. `demo.login()` runs only when no id is passed, so `signIn()` means the demo player and
 * `signIn(id)` a particular one.
 */
async function signIn(userId?: string): Promise<void> {
  await preferences.setString(USER_ID_KEY, userId ?? (await demo.login()));
}

/**
 * Shared by the rows that save a payment method, so that `getbank` can compare what it reads with
 * what was saved.
 */
const GOOGLE_PAY = "9876500001";

/** Signs in a new player who has saved a Google Pay number and nothing else. */
async function playerWithGooglePay(): Promise<void> {
  // A new player is used so that the methods held are exactly the ones sent below. The
  // `checkbankDetail` row needs this: "gpay" must be found and "paytm" must not.
  const { id } = await newPlayer();
  await signIn(id);
  const methods = { ac_no: "", ifsc: "", phonepe: "", gpay: GOOGLE_PAY, paytm: "" };
  expect((await demo.post("addbank", { userid: id, ...methods })).body.status).toBe(true);
}

/** Waits until `store` settles in a state of `kind`. */
async function settles(store: { readonly state: unknown }, kind: abstract new (...args: never[]) => unknown) {
  // `add` returns before the bloc has its answer, so the expectation is retried until it holds or
  // the wait runs out. It also passes at once if the store is already in that state, so a row that
  // adds two events must expect a different kind of state after each.
  await vi.waitFor(() => expect(store.state).toBeInstanceOf(kind));
}

/**
 * Unwraps the right side for further checks. A left side is thrown with its value in the message,
 * so a failed row shows what the app call returned.
 */
function succeeded<T>(outcome: Either<unknown, T>): T {
  if (!outcome.isRight) throw new Error(`the app call failed: ${JSON.stringify(outcome.value)}`);
  return outcome.value;
}
/**
 * Any left value satisfies this, whatever reason it holds, so rows choose their input such that
 * only one thing is wrong with it.
 */
function refused(outcome: Either<unknown, unknown>): void {
  expect(outcome.isRight).toBe(false);
}

/**
 * `prepare` runs first and its result is handed to `drive`. The `never` parameter lets each row
 * declare its own type there, but nothing ties the two together for the compiler: whoever changes
 * what `prepare` returns must change the parameter of `drive` too.
 */
interface Row {
  endpoint: string;
  /** the app's reader that is driven */
  call: string;
  /** the set-up, straight at the server (not traced) */
  prepare?: () => Promise<unknown>;
  /** drives the app's call (on success and, where the app reads a refusal, on refusal) */
  drive: (prepared: never) => Promise<void>;
}

/** The seeded week of the demo player's play, as the history screens write dates. */
const WEEK_START = "03-03-2025";
/**
 * The day comes first: the range runs from 3 March to 10 March 2025. The history rows expect at
 * least one entry within it.
 */
const WEEK_END = "10-03-2025";

/** One row per endpoint of the contract: the app call whose reads are traced. */
const ROWS: Row[] = [
  {
    endpoint: "login",
    call: "AuthenticationRepository.loginUser",
    // Success and refusal are both driven because the two answers carry different keys, and only
    // keys that are actually read get traced. The other two-sided rows do the same.
    async drive() {
      const repository = new AuthenticationRepository();
      succeeded(await repository.loginUser(DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE));
      refused(await repository.loginUser("not-the-password", DEFAULT_DEMO_PHONE));
    },
  },
  {
    endpoint: "register",
    call: "AuthenticationRepository.registerUser",
    // The number is verified here and not in `drive`, because the requests for it go to other
    // endpoints and every request made in `drive` must go to `register`.
    async prepare() {
      const phone = freshPhone();
      await verified(phone);
      return phone;
    },
    async drive(phone: string) {
      const repository = new AuthenticationRepository();
      succeeded(await repository.registerUser("Asha", "a-password1", phone));
      // The same call again: the first one has registered the number, so this one must be refused.
      refused(await repository.registerUser("Asha", "a-password1", phone));
    },
  },
  {
    endpoint: "sendOtp",
    call: "VerifyOtpBloc, SendOtpEvent",
    // Both events use the same number. With a second fresh number the resend wait would not apply
    // and the refusal would not come.
    async drive() {
      const bloc = new VerifyOtpBloc();
      const phone = freshPhone();
      bloc.add(new SendOtpEvent(phone));
      await settles(bloc, OtpLoadedState);
      bloc.add(new SendOtpEvent(phone)); // too soon for another code
      await settles(bloc, OtpErrorState);
    },
  },
  {
    endpoint: "verifyOtp",
    call: "VerifyOtpBloc, VerifyOtpDataEvent",
    // Only asks for the code and leaves it unconfirmed, unlike `verified`, since confirming it is
    // what this row drives.
    async prepare() {
      const phone = freshPhone();
      await demo.post("sendOtp", { phone });
      return { phone, code: demo.otps.findLast((o) => o.phone === phone)?.code ?? "" };
    },
    async drive({ phone, code }: { phone: string; code: string }) {
      const bloc = new VerifyOtpBloc();
      // Picks a code that is sure to be wrong: "1111", or "2222" when the real code happens to be
      // "1111". The wrong try goes first and the right code must still work after it.
      bloc.add(new VerifyOtpDataEvent(phone, code === "1111" ? "2222" : "1111"));
      await settles(bloc, OtpErrorState);
      bloc.add(new VerifyOtpDataEvent(phone, code));
      await settles(bloc, OtpLoadedState);
    },
  },
  {
    endpoint: "forgetpassword",
    call: "ForgotPassBloc, ForgotPassDataEvent",
    // `newPlayer` has already used one code for this number to register, and the password reset
    // needs another confirmed one.
    async prepare() {
      const player = await newPlayer();
      // a second code for the same number only after the resend wait
      demo.setTime("10:01");
      // The clock belongs to the shared server, so it is put back even when the confirmation
      // fails; otherwise later rows would run at a different time.
      try {
        await verified(player.phone);
      } finally {
        demo.setTime("10:00");
      }
      return player.phone;
    },
    // One confirmation allows one change of password, so the order matters: the first event uses
    // it and the second finds none left.
    async drive(phone: string) {
      const bloc = new ForgotPassBloc();
      bloc.add(new ForgotPassDataEvent(phone, "second-pass2"));
      await settles(bloc, ForgotPassLoadedState);
      bloc.add(new ForgotPassDataEvent(phone, "third-pass3")); // the code is used up
      await settles(bloc, ForgotPassErrorState);
    },
  },
  {
    endpoint: "changepassword",
    call: "AuthenticationRepository.changePassword",
    // The change of password lasts on the shared server, so it is made to a new player and the
    // demo player's password stays as the other rows expect it.
    async prepare() {
      const player = await newPlayer();
      await signIn(player.id);
      return player.password;
    },
    async drive(password: string) {
      const repository = new AuthenticationRepository();
      // The new password comes first in the call and the old one second. The refused try runs
      // first because it leaves the old password in force for the next line.
      refused(await repository.changePassword("second-pass2", "not-the-password"));
      succeeded(await repository.changePassword("second-pass2", password));
    },
  },
  {
    endpoint: "logout",
    call: "endServerSession",
    // Takes the stored id from the preferences, since `signIn` does not return it and `drive`
    // needs it to find the session.
    async prepare() {
      await signIn();
      return (await preferences.getString(USER_ID_KEY)) ?? "";
    },
    async drive(userid: string) {
      // Looks the session up in the database by the hash of the id, so the check makes no request
      // of its own. `get` gives undefined when there is no row.
      const held = () => demo.db.prepare("SELECT 1 FROM sessions WHERE hash = ?").get(sessionHash(userid));
      // Shows the session was there to begin with; without this, finding none afterwards would
      // prove nothing.
      expect(held()).toBeDefined();
      await endServerSession(userid);
      expect(held()).toBeUndefined();
      await endServerSession(userid); // an ended session: answered alike
    },
  },
  {
    endpoint: "banners",
    call: "HomeRepository.getBanners",
    // There is no `prepare`, so the call is made with an empty preference store, that is, with no
    // player signed in.
    async drive() {
      // The list must not be empty: the keys of an entry are read only if there is an entry, and
      // an empty list would leave them untraced. The same holds for the other length checks in
      // these rows.
      expect(succeeded(await new HomeRepository().getBanners()).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "markets",
    call: "HomeRepository.getAllMarket",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new HomeRepository().getAllMarket()).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "checkStarlinestatus",
    call: "CheckMarketBloc, StarLineLoadEvent",
    async prepare() {
      await signIn();
      // Any draw that exists will do, so the lowest id is taken from the database instead of being
      // written down here. It is made text because the event takes it so.
      return String((demo.db.prepare("SELECT MIN(id) AS id FROM draws").get() as { id: number }).id);
    },
    async drive(draw: string) {
      const bloc = new CheckMarketBloc();
      bloc.add(new StarLineLoadEvent(draw));
      await settles(bloc, StarLineLoadedState);
      bloc.add(new StarLineLoadEvent("999999")); // no such draw
      await settles(bloc, MarketErrorState);
    },
  },
  {
    endpoint: "getprofile",
    call: "UserProfileRepository.getUserProfile",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new UserProfileRepository().getUserProfile()).balance).not.toBeNull();
    },
  },
  {
    endpoint: "contactnumbers",
    call: "UserProfileRepository.getNUmber",
    async drive() {
      expect(await new UserProfileRepository().getNUmber()).toMatch(/^\d{10}$/);
    },
  },
  {
    endpoint: "version",
    call: "UserProfileRepository.getVersion",
    async drive() {
      // Besides returning a result, the call saves the version it read. The store is new for each
      // test, so a value under "versionCode" can only come from this call.
      expect(await new UserProfileRepository().getVersion()).toBe(false);
      expect(await preferences.getString("versionCode")).not.toBeNull();
    },
  },
  {
    endpoint: "settings",
    call: "SettingCubit.getSetting",
    async drive() {
      const cubit = new SettingCubit();
      // A cubit's method returns a promise, so its state can be checked right after the await,
      // without `settles`.
      await cubit.getSetting();
      expect(cubit.state).toBeInstanceOf(SettingLoadedState);
    },
  },
  {
    endpoint: "notice",
    call: "NoticeBloc, FetchNoticeEvent",
    async drive() {
      const bloc = new NoticeBloc();
      bloc.add(new FetchNoticeEvent());
      await settles(bloc, NoticeLoadedState);
    },
  },
  {
    endpoint: "winingRates",
    call: "WinRepository.getWinRates",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new WinRepository().getWinRates()).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "videos",
    call: "WinRepository.getVideos",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new WinRepository().getVideos()).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "gameTypes",
    call: "GameRepository.getAllAvailableGame",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new GameRepository().getAllAvailableGame()).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "bidmul",
    call: "BidRepository.placeBid",
    prepare: () => signIn(),
    async drive() {
      // The same basket goes to both markets, so the closed market is the only difference between
      // the accepted bid and the refused one.
      const basket = [new BidListModel("1", "open", "10", "")];
      succeeded(await new BidRepository().placeBid("sd", String(MARKET.bothOpen), basket));
      refused(await new BidRepository().placeBid("sd", String(MARKET.closed), basket));
    },
  },
  {
    endpoint: "bidonPana",
    call: "BidRepository.placeBidForPatti",
    // Fetches real panas from `getpatties` straight at the server, as the app would have them
    // before such a bid. This is done ahead of `drive` because it is a request to another
    // endpoint.
    async prepare() {
      await signIn();
      const userid = (await preferences.getString(USER_ID_KEY)) ?? "";
      return (await demo.get(`getpatties?userid=${userid}&type=spa&pana=5`)).body.result.all_bp as string;
    },
    async drive(panas: string) {
      const market = String(MARKET.bothOpen);
      succeeded(await new BidRepository().placeBidForPatti("spa", market, panas, "10", "open"));
      // Only the list of panas differs from the accepted call: it is empty.
      refused(await new BidRepository().placeBidForPatti("spa", market, "", "10", "open"));
    },
  },
  {
    endpoint: "getpatties",
    call: "BidRepository.getPitties",
    prepare: () => signIn(),
    async drive() {
      // Expects at least two three-digit numbers joined by commas: "123,456" passes, while "123"
      // alone or a trailing comma does not.
      expect(succeeded(await new BidRepository().getPitties("5", "spa"))).toMatch(/^\d{3}(,\d{3})+$/);
    },
  },
  {
    endpoint: "suggestpatties",
    call: "BidRepository.suggestPatties",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new BidRepository().suggestPatties("spa")).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "suggestpanas",
    call: "SuggestionListBloc, SuggestionListLoadEvent",
    prepare: () => signIn(),
    async drive() {
      const bloc = new SuggestionListBloc();
      // Two digits are accepted and four refused, with the first argument unchanged, so the length
      // alone decides.
      bloc.add(new SuggestionListLoadEvent("sp", "12"));
      await settles(bloc, SuggestionLoadedState);
      bloc.add(new SuggestionListLoadEvent("sp", "1234")); // too many digits
      await settles(bloc, SuggestionErrorState);
    },
  },
  {
    endpoint: "starlines",
    call: "StarLineBloc, FetchStarLineMarket",
    prepare: () => signIn(),
    async drive() {
      const bloc = new StarLineBloc();
      bloc.add(new FetchStarLineMarket());
      await settles(bloc, DrawsLoadedState);
    },
  },
  {
    endpoint: "sgameTypes",
    call: "StarLineGameBloc, FetchStarLineGameEvent",
    prepare: () => signIn(),
    async drive() {
      const bloc = new StarLineGameBloc();
      bloc.add(new FetchStarLineGameEvent());
      await settles(bloc, StarLineGameLoadedState);
    },
  },
  {
    endpoint: "sbid",
    call: "BidRepository.placeStarLineBid",
    async prepare() {
      await signIn();
      const userid = (await preferences.getString(USER_ID_KEY)) ?? "";
      // The server is asked which draws are open, so the row does not depend on particular ids.
      const draws = (await demo.get(`starlines?userid=${userid}`)).body.result as Record<string, string>[];
      // Gives the id of the first draw with that status, or empty text when there is none.
      const drawWith = (status: string) => draws.find((d) => d.starline_status === status)?.id ?? "";
      return { open: drawWith("Open"), closed: drawWith("Closed") };
    },
    async drive({ open, closed }: { open: string; closed: string }) {
      succeeded(await new BidRepository().placeStarLineBid("1", "sd", "5", open));
      // The same bid as above on a closed draw, so the draw's status is what gets it refused.
      refused(await new BidRepository().placeStarLineBid("1", "sd", "5", closed));
    },
  },
  {
    endpoint: "bidHistory",
    call: "BidHistoryCubit.getBidHistory, BidRepository.getBidHistory",
    prepare: () => signIn(),
    async drive() {
      const cubit = new BidHistoryCubit();
      // Two of the app's readers use this endpoint, the cubit with dates and the repository
      // without. Both are driven in this one row because an endpoint may have only one, and the
      // reads of both are checked together.
      await cubit.getBidHistory(WEEK_START, WEEK_END, "", "0");
      expect(cubit.state).toBeInstanceOf(BidHistoryLoadedState);
      expect((cubit.state as BidHistoryLoadedState).bidHistoryModel.result.length).toBeGreaterThan(0);
      expect(succeeded(await new BidRepository().getBidHistory(0)).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "winningHistory",
    call: "WinHistoryBloc, FetchWinHistoryDataEvent",
    prepare: () => signIn(),
    async drive() {
      const bloc = new WinHistoryBloc();
      // The order differs from the cubit's call in the `bidHistory` row: here the "0" comes before
      // the two dates.
      bloc.add(new FetchWinHistoryDataEvent("0", WEEK_START, WEEK_END));
      await settles(bloc, WinHistoryFetchedState);
      expect((bloc.state as WinHistoryFetchedState).winHistoryModel.result.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "sbidHistory",
    call: "StarLineBidHistoryBloc, FetchBidHistoryEvent",
    prepare: () => signIn(),
    async drive() {
      const bloc = new StarLineBidHistoryBloc();
      bloc.add(new FetchBidHistoryEvent("0"));
      await settles(bloc, StarLineBidsLoadedState);
      expect((bloc.state as StarLineBidsLoadedState).starLineBidHistModel.result.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "starLinewinningHistory",
    call: "StarLineWinHistoryBloc, FetchWinHistoryEvent",
    prepare: () => signIn(),
    async drive() {
      const bloc = new StarLineWinHistoryBloc();
      bloc.add(new FetchWinHistoryEvent("0"));
      await settles(bloc, StarLineWinsLoadedState);
      const model = (bloc.state as StarLineWinsLoadedState).starLineWinHistoryModel;
      expect(model.result.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "accountStatementHistory",
    call: "WalletHistoryBloc, FetchWalletHistoryEvent",
    prepare: () => signIn(),
    async drive() {
      const bloc = new WalletHistoryBloc();
      bloc.add(new FetchWalletHistoryEvent("0"));
      await settles(bloc, WalletLoadedState);
      expect((bloc.state as WalletLoadedState).walletHistoryModel.result.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: "upis",
    call: "PaymentRepository.getUpi",
    prepare: () => signIn(),
    async drive() {
      expect(succeeded(await new PaymentRepository().getUpi())).not.toBe("");
    },
  },
  {
    endpoint: "getbank",
    call: "PaymentRepository.getBankDetails",
    prepare: () => playerWithGooglePay(),
    async drive() {
      expect(succeeded(await new PaymentRepository().getBankDetails()).gpay).toBe(GOOGLE_PAY);
    },
  },
  {
    endpoint: "addbank",
    call: "PaymentRepository.addAccount",
    // A new player keeps the bank account saved below away from the demo player.
    async prepare() {
      await signIn((await newPlayer()).id);
    },
    async drive() {
      const numbers = { acNo: "123456789", ifsc: "ABCD0123456", phonepe: "", gpay: GOOGLE_PAY, paytm: "" };
      succeeded(await new PaymentRepository().addAccount(numbers));
      // Everything but the account number is as in the accepted call, so the two-digit number is
      // what gets it refused.
      refused(await new PaymentRepository().addAccount({ ...numbers, acNo: "12" }));
    },
  },
  {
    endpoint: "getWithdrawTime",
    call: "PaymentRepository.withdrawPaymentTiming",
    prepare: () => signIn(),
    async drive() {
      const hours = succeeded(await new PaymentRepository().withdrawPaymentTiming());
      expect(hours.withdraw_open_time).not.toBeNull();
    },
  },
  {
    endpoint: "withdraw",
    call: "PaymentRepository.withdrawPayment",
    // This row uses the demo player and saves a Google Pay number for him first, because a
    // withdrawal names the method it is paid to. The Paytm field is sent empty, which the refusal
    // below depends on.
    async prepare() {
      await signIn();
      const userid = (await preferences.getString(USER_ID_KEY)) ?? "";
      const methods = { ac_no: "", ifsc: "", phonepe: "", gpay: GOOGLE_PAY, paytm: "" };
      expect((await demo.post("addbank", { userid, ...methods })).body.status).toBe(true);
    },
    async drive() {
      succeeded(await new PaymentRepository().withdrawPayment("gpay", "100"));
      refused(await new PaymentRepository().withdrawPayment("paytm", "100")); // no Paytm number saved
    },
  },
  {
    endpoint: "checkbankDetail",
    call: "CheckBankCubit.fetchBankData",
    prepare: () => playerWithGooglePay(),
    async drive() {
      const cubit = new CheckBankCubit();
      // "gpay" was saved in `prepare` and "paytm" was not, so one cubit goes through both states
      // in turn.
      await cubit.fetchBankData("gpay");
      expect(cubit.state).toBeInstanceOf(BankCheckedState);
      await cubit.fetchBankData("paytm");
      expect(cubit.state).toBeInstanceOf(BankRefusedState);
    },
  },
  {
    endpoint: "fundTransfer",
    call: "FundTransferBloc, FetchedData",
    // The demo player sends and the new player receives. `signIn` runs before `newPlayer`, which
    // does not touch the preferences, so the demo player stays signed in.
    async prepare() {
      await signIn();
      return (await newPlayer()).phone;
    },
    async drive(friend: string) {
      const bloc = new FundTransferBloc();
      bloc.add(new FetchedData(friend, "10"));
      await settles(bloc, TransferLoadedState);
      // The signed-in player is the demo player, so his own number makes this a transfer to
      // himself.
      bloc.add(new FetchedData(DEFAULT_DEMO_PHONE, "10")); // to oneself
      await settles(bloc, TransferErrorState);
    },
  },
  {
    endpoint: "recipient",
    call: "FundTransferBloc, LookUpRecipient",
    async prepare() {
      await signIn();
      return (await newPlayer()).phone;
    },
    async drive(friend: string) {
      const bloc = new FundTransferBloc();
      bloc.add(new LookUpRecipient(friend, "10"));
      await settles(bloc, RecipientState);
      // Reaching the state is not enough here: the name must have been read from the answer as
      // well.
      expect((bloc.state as RecipientState).name).not.toBeNull();
      // `freshPhone` starts at 9123400001, so this number stays free however many players the rows
      // add.
      bloc.add(new LookUpRecipient("9123400000", "10")); // a number nobody has
      await settles(bloc, RecipientRefusedState);
    },
  },
];

/** The names of the query keys or form fields of a request, in the order they were sent. */
function sentKeys(url: URL, init: RequestInit | undefined): string[] {
  // A form body is looked at first; for a request without one the keys come from the address.
  // Repeated keys are kept, so a key sent twice shows up in the comparison.
  const values = init?.body instanceof URLSearchParams ? init.body : url.searchParams;
  return [...values.keys()];
}

/** The contract's parameters that a request with `sent` should have had, in the contract's order. */
function expectedKeys(params: readonly string[], sent: readonly string[]): string[] {
  // A trailing "?" marks an optional parameter, which is expected only if it was sent. With
  // `["userid", "type?"]` and `["userid"]` sent, the result is `["userid"]`. A missing required
  // key stays in the result and an unknown one is left out, so in both cases it differs from what
  // was sent.
  return params
    .map((p) => ({ name: p.replace(/\?$/, ""), optional: p.endsWith("?") }))
    .filter((p) => !p.optional || sent.includes(p.name))
    .map((p) => p.name);
}

describe("the keys the app's readers read", () => {
  it("has one row for each endpoint of the contract", () => {
    // The names are copied before sorting because `sort` works in place. The size check then names
    // the rule that no endpoint has two rows, apart from the comparison of the two lists.
    const named = ROWS.map((r) => r.endpoint);
    expect([...named].sort()).toEqual(ENDPOINTS.map((e) => e.name).sort());
    expect(new Set(named).size).toBe(named.length);
  });

  // The order of steps matters: set-up, then spying and tracing, then the checks. What the set-up
  // fetches or reads must not be counted as the app's.
  it.each(ROWS)("$endpoint, read by $call, are described in its contract", async (row) => {
    const endpoint = endpointContract(row.endpoint);
    const prepared = await row.prepare?.();
    // The spy only records; calls still go through to the real `fetch` and reach the demo server.
    const fetches = vi.spyOn(globalThis, "fetch");
    let reads: TracedRead[];
    let requests: Parameters<typeof fetch>[];
    // a call that fails still shows what it read: a gap in the contract is the likelier cause
    let failure: unknown = null;
    try {
      // The error is caught inside the traced function so that `traceReads` finishes normally and
      // hands back the reads made up to the failure.
      ({ reads } = await traceReads(() =>
        row.drive(prepared as never).catch((error: unknown) => {
          failure = error;
        }),
      ));
    } finally {
      // The calls are copied before the spy is removed, as removing it may clear its record. Both
      // happen in `finally`, so a failure cannot leave `fetch` spied on for the next row.
      requests = [...fetches.mock.calls];
      fetches.mockRestore();
    }
    // With no reads there would be nothing to compare, and the check for gaps would pass without
    // having shown anything.
    expect(reads.length).toBeGreaterThan(0);
    expect(readGaps(endpoint, reads)).toEqual([]);
    // every request went to this endpoint, by the contract's method and path, keys in its order
    expect(requests.length).toBeGreaterThan(0);
    // All requests are checked, not just the first, since most two-sided rows make at least two.
    for (const [input, init] of requests) {
      // `fetch` accepts text, a URL or a Request, and only the last keeps its address in a field
      // of its own.
      const url = new URL(input instanceof Request ? input.url : input);
      expect(endpointFor(init?.method ?? "GET", url.pathname)?.name).toBe(row.endpoint);
      const sent = sentKeys(url, init);
      // `sent` is passed in as well so that optional parameters count only when present; the
      // comparison is by order, so the right keys in the wrong order fail.
      expect(sent).toEqual(expectedKeys(endpoint.params, sent));
    }
    // Thrown last, so that a gap or a wrong request, being the likelier cause, is reported in its
    // place.
    if (failure) throw failure;
  });
});

describe("the read check", () => {
  // A small contract that has one of each case the check must tell apart: a required integer, a
  // required text, and a `note` that may be null or missing. The parameters and texts are left
  // empty because the cases below look only at the answer.
  const fixture: EndpointContract = {
    name: "fixture",
    method: "GET",
    path: "/fixture",
    params: [],
    summary: "",
    reads: "",
    answer: envelope({ count: integer, result: list(record({ id: text }, { note: optText })) }),
  };
  // The two entries cover both ways for `note` to be absent: null in the first, no key at all in
  // the second.
  const accepted = { status: true, count: 2, result: [{ id: "a", note: null }, { id: "b" }] };
  const refusal = { status: false, message: "No" };
  // Turns a reader of one entry into a reader of the whole answer. Gaps are reported under
  // `result[]` without an index, so a wrong key read in both entries of `accepted` gives one line,
  // not two.
  const eachResult = (read: (r: JsonReader) => unknown) => (r: JsonReader) =>
    r.list("result", (e) => read(JsonReader.of(e)));

  // Each case gives its name, the answer, what is read of it and the exact gaps expected. The
  // answer matters as much as the read: `count` is described for an accepted answer but not for a
  // refusal. Two faults in one read are joined in one line, as for `note`.
  it.each<[string, unknown, (r: JsonReader) => unknown, string[]]>([
    [
      "reads the contract describes",
      accepted,
      (r) => [r.bool("status"), r.int("count"), eachResult((e) => [e.text("id"), e.optText("note")])(r)],
      [],
    ],
    ["a refusal read for its message", refusal, (r) => [r.isTrue("status"), r.text("message")], []],
    ["a value kept as it came", accepted, (r) => r.raw("result"), []],
    [
      "a key the contract names otherwise",
      accepted,
      eachResult((e) => e.optText("ident")),
      ["result[].ident: the app reads it (optional text), the contract does not describe it"],
    ],
    [
      "text read where the contract says integer",
      accepted,
      (r) => r.textOr("count"),
      ["count: the contract allows an integer where the app reads optional text"],
    ],
    [
      "a required read of an optional key",
      { status: true, count: 1, result: [{ id: "a", note: "n" }] },
      eachResult((e) => e.text("note")),
      [
        "result[].note: the contract allows text or null where the app reads text; " +
          "the contract lets the key be missing where the app requires it (text)",
      ],
    ],
    [
      "a key of the accepted answer read in a refusal",
      refusal,
      (r) => r.optInt("count"),
      ["count: the app reads it (optional integer), the contract does not describe it"],
    ],
  ])("%s", async (_case, answer, read, gaps) => {
    // Runs the read under the same tracing as the app's calls, so these cases test the check with
    // the kind of record it gets from the rows above.
    const { reads } = await traceReads(async () => {
      try {
        read(JsonReader.of(answer));
      } catch (error) {
        // A read of a value that does not fit may throw a `FormatError`, which is expected here;
        // anything else is a mistake in the case itself and must surface.
        if (!(error instanceof FormatError)) throw error; // the read is traced all the same
      }
    });
    // Compares whole messages in order, so a change to the wording in `readGaps` has to be made
    // here too.
    expect(readGaps(fixture, reads)).toEqual(gaps);
  });
});
