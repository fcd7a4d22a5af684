// @vitest-environment node
import { describe, expect, it } from "vitest";
import { log } from "../../core/log";
import { USER_PROFILE_KEYS } from "../../model/UserProfile";
import { UserProfileRepository } from "../../repository/UserProfileRepository";
import { appTestServer } from "../../testing/appTestServer";
import { HeldAnswer } from "../../testing/heldAnswers";
import type { SeenRequest } from "../../testing/TestServer";
import { UserProfileBlocBloc } from "./UserProfileBlocBloc";
import { GetUserProfileEvent } from "./UserProfileBlocEvent";
import { GetUserProfileLoadingState, knownProfile, UserProfileFetchedState } from "./UserProfileBlocState";

const local = appTestServer({ userId: "u1", log: "captured" });
const { server, log: logged } = local;

/**
 * A complete profile answer. `pass` holds a distinctive text that the tests can search for in logs
 * and storage, and `balance` is text with a grouping comma that must come through unchanged.
 */
const PROFILE = {
  id: "u1",
  email: "",
  bonus: "0",
  name: "Demo Player",
  pass: "s3cr3t-hash",
  usertype: "player",
  status: "1",
  imgpath: "",
  phone: "9876543210",
  deleted: "0",
  dt: "2025-03-01",
  username: "9876543210",
  balance: "1,000.50",
  referral: "",
  referral_added: "0",
};

/**
 * Typed unknown so that a test can send a part in the wrong shape; a part left out gets a valid
 * default.
 */
interface Answers {
  contact?: unknown;
  profile?: unknown;
  version?: unknown;
}

/** The three endpoints of a profile fetch, each answering its part (JSON, or a raw reply). */
function answerWith({
  contact = { phone: "9000000001" },
  profile = PROFILE,
  version = { value: "7" },
}: Answers) {
  // Wraps a part in the envelope the three endpoints share, so a test varies nothing but `result`.
  const reply = (result: unknown) => ({
    status: 200,
    body: JSON.stringify({ status: true, message: "", result }),
    headers: { "content-type": "application/json" },
  });
  // Matched by prefix because two of the URLs carry a query; an unexpected URL gets a 404.
  server.answer((request: SeenRequest) => {
    if (request.url.startsWith("/alpha/api/contactnumbers")) return reply(contact);
    if (request.url.startsWith("/alpha/api/getprofile")) return reply(profile);
    if (request.url.startsWith("/alpha/all_apis.php")) return reply(version);
    return { status: 404, body: "unknown" };
  });
}

/** Sends one GetUserProfileEvent and waits until its requests are answered and its states heard. */
async function fetchOnce(bloc = new UserProfileBlocBloc(), heard: unknown[] = []) {
  // Counting from here lets one test fetch several times on the same server.
  const before = server.requests.length;
  // A second call passes the same store and its filled list. Subscribing again would record each
  // state twice, so it happens only while the list is empty.
  if (heard.length === 0) bloc.subscribe((s) => heard.push(s));
  await bloc.add(new GetUserProfileEvent());
  const signedIn = (await local.preferences.getString("userId")) !== null;
  // A signed-in fetch makes three requests, even when a part is unusable; without a stored user id
  // it makes none.
  expect(server.requests.length).toBe(before + (signedIn ? 3 : 0));
  return { bloc, heard };
}

describe("UserProfileRepository.getVersion", () => {
  it("remembers the first text value, answers true on a later change and on every fetch after it", async () => {
    const flags: boolean[] = [];
    // The first "7" is remembered and gives false, and the second equals it. "8" differs and gives
    // true but is not stored, so the next "8" gives true again. The last "7" matches the
    // remembered value and gives false.
    for (const value of ["7", "7", "8", "8", "7"]) {
      answerWith({ version: { value } });
      // A new repository each time shows that the remembered value lives in the preferences, not
      // in the instance.
      flags.push(await new UserProfileRepository().getVersion());
    }
    // back to "7": equal to the remembered value again
    expect(flags).toEqual([false, false, true, true, false]);
    expect(await local.preferences.getString("versionCode")).toBe("7");
    expect(server.requests.at(-1)?.url).toBe("/alpha/all_apis.php?func=get_settings&type=version");
  });

  it.each<[string, Answers["version"], string | null]>([
    ["a numeric value, nothing remembered", { value: 8 }, null],
    ['a numeric value, "8" remembered', { value: 8 }, "8"],
    ['a numeric value, "7" remembered', { value: 8 }, "7"],
    ["no value", {}, null],
    ["a result that is a list", [], "7"],
  ])("%s: never stored, never a change", async (_case, version, remembered) => {
    // With null nothing is stored beforehand, so the last check also proves that no value was
    // written.
    if (remembered !== null) await local.preferences.setString("versionCode", remembered);
    answerWith({ version });
    // The number 8 gives false whether "8" or "7" is remembered: a value that is not text is
    // ignored, not converted.
    expect(await new UserProfileRepository().getVersion()).toBe(false);
    expect(await local.preferences.getString("versionCode")).toBe(remembered);
  });

  it("answers false when the server cannot be reached", async () => {
    await server.stop();
    try {
      expect(await new UserProfileRepository().getVersion()).toBe(false);
    } finally {
      // Restarted even when the expectation fails, so that later tests find a running server.
      await server.start();
    }
  });
});

describe("UserProfileBlocBloc", () => {
  it("asks contactnumbers, getprofile and the version one after the other and emits the profile", async () => {
    answerWith({});
    const { bloc, heard } = await fetchOnce();
    // The list is compared in order, so a change in the sequence of the three requests fails here.
    expect(server.requests.map((r) => r.url)).toEqual([
      "/alpha/api/contactnumbers",
      "/alpha/api/getprofile?userid=u1",
      "/alpha/all_apis.php?func=get_settings&type=version",
    ]);
    expect(heard[0]).toBeInstanceOf(GetUserProfileLoadingState);
    const fetched = bloc.state as InstanceType<typeof UserProfileFetchedState>;
    // Comparing the whole list shows that nothing is emitted between loading and the fetched
    // profile.
    expect(heard).toEqual([new GetUserProfileLoadingState(), fetched]);
    expect(fetched.contactNumber).toBe("9000000001");
    expect(fetched.versionChanged).toBe(false);
    expect(fetched.userProfile.name).toBe("Demo Player");
    expect(fetched.userProfile.balance).toBe("1,000.50");
    expect(Object.keys(fetched.userProfile.toJson())).toEqual([...USER_PROFILE_KEYS]);
  });

  it("never writes the profile's pass to the console, to the device or into the record's fields", async () => {
    answerWith({});
    const { bloc } = await fetchOnce();
    const fetched = bloc.state as InstanceType<typeof UserProfileFetchedState>;
    expect(logged.json.join("\n")).not.toContain("s3cr3t-hash");
    // JSON.stringify goes through the record's toJson, so this covers what a serialized profile
    // would reveal.
    expect(JSON.stringify(fetched.userProfile)).not.toContain("s3cr3t-hash");
    expect([...local.preferences.values.values()].join()).not.toContain("s3cr3t-hash");
    // Logs the record and its JSON form directly, so the check also covers a later debug line that
    // prints a profile.
    log.debug("profile", fetched.userProfile, fetched.userProfile.toJson());
    expect(logged.json.join("\n")).not.toContain("s3cr3t-hash");
  });

  it("never writes the session id to the console, though the profile answer carries it", async () => {
    // Long and distinctive, so a search of the log cannot match by accident as it could with "u1".
    const id = "Zx81qLm0Nw4tRb7cVy2pKs9dHf3gJa6e";
    await local.preferences.setString("userId", id);
    answerWith({ profile: { ...PROFILE, id } });
    await fetchOnce();
    // The answer's body is text inside a JSON-encoded log line, hence the escaped quotes. Finding
    // the mask proves that the body was logged with its id hidden; without this, the next check
    // would also pass if nothing had been logged.
    expect(logged.json.some((line) => line.includes('"id\\":\\"***'))).toBe(true);
    expect(logged.json.join("\n")).not.toContain(id);
  });

  it.each<[string, Answers]>([
    ["contactnumbers sends phone as a number", { contact: { phone: 9000000001 } }],
    ["contactnumbers sends no phone", { contact: {} }],
    ["the profile has a number in balance", { profile: { ...PROFILE, balance: 100 } }],
    ["the profile result is not an object", { profile: "nobody" }],
  ])("%s: stays in the loading state", async (_case, answers) => {
    answerWith(answers);
    const { bloc, heard } = await fetchOnce();
    // A bad contact answer comes first in the sequence, yet the other two requests are still made.
    expect(server.requests).toHaveLength(3);
    expect(heard).toEqual([new GetUserProfileLoadingState()]);
    expect(bloc.state).toBeInstanceOf(GetUserProfileLoadingState);
  });

  it("a later fetch, and a failed one, keep the last profile in the loading state until one succeeds", async () => {
    answerWith({});
    const { bloc, heard } = await fetchOnce();
    const first = bloc.state as InstanceType<typeof UserProfileFetchedState>;
    answerWith({ profile: "nobody" });
    await fetchOnce(bloc, heard);
    // The failed fetch adds one state, a loading state that carries the earlier profile, so a
    // screen can go on showing it.
    expect(heard).toEqual([new GetUserProfileLoadingState(), first, new GetUserProfileLoadingState(first)]);
    // Checked by identity: the state hands back the same fetched object, not a copy.
    expect(knownProfile(bloc.state)).toBe(first);
    answerWith({ profile: { ...PROFILE, balance: "90" } });
    await fetchOnce(bloc, heard);
    // The first three entries were checked above and the last is the new profile. What lies
    // between must be one loading state, still carrying the profile from before the failure.
    expect(heard.slice(3, -1)).toEqual([new GetUserProfileLoadingState(first)]);
    expect(heard.at(-1)).toBeInstanceOf(UserProfileFetchedState);
    expect(knownProfile(bloc.state)?.userProfile.balance).toBe("90");
  });

  it("a fetch asked for while one is under way shares it: one set of requests, one answer for both", async () => {
    // Its reply is kept back until release is called, which keeps the first fetch under way for as
    // long as the test needs.
    const held = new HeldAnswer({ status: true, message: "", result: PROFILE });
    answerWith({});
    const plain = server.answer.bind(server);
    plain((request: SeenRequest) => {
      // only the first profile answer is held
      if (request.url.startsWith("/alpha/api/getprofile") && held.requests.length === 0) {
        return held.answer(request);
      }
      // One object serves both other endpoints: the contact part reads `phone` and the version
      // part reads `value`.
      const result = request.url.startsWith("/alpha/api/getprofile") ? PROFILE : { phone: "9", value: "7" };
      return { status: 200, body: JSON.stringify({ status: true, result }) };
    });
    const bloc = new UserProfileBlocBloc();
    const first = bloc.add(new GetUserProfileEvent());
    // Waits until the profile request has reached the server, so the second event surely comes
    // while the first is running.
    await held.arrived();
    const second = bloc.add(new GetUserProfileEvent());
    held.release();
    await Promise.all([first.done, second.done]);
    // The second add returns the very handle of the first, so both callers wait for the same
    // fetch.
    expect(second).toBe(first);
    expect(server.requests.filter((r) => r.url.startsWith("/alpha/api/getprofile"))).toHaveLength(1);
    expect((bloc.state as UserProfileFetchedState).userProfile.balance).toBe("1,000.50");
  });

  it("without a session emits only the loading state and asks nothing", async () => {
    // Removes the stored user id, so fetchOnce expects no requests this time.
    await local.preferences.clear();
    answerWith({});
    const { heard } = await fetchOnce();
    expect(heard).toEqual([new GetUserProfileLoadingState()]);
    expect(server.requests).toEqual([]);
  });

  it("passes through the loading state on every fetch and raises the flag after a version change", async () => {
    answerWith({});
    const { bloc, heard } = await fetchOnce();
    // The first fetch remembered the default "7", so "8" counts as a change.
    answerWith({ version: { value: "8" } });
    await fetchOnce(bloc, heard);
    expect(heard.map((s) => (s as object).constructor.name)).toEqual([
      "GetUserProfileLoadingState",
      "UserProfileFetchedState",
      "GetUserProfileLoadingState",
      "UserProfileFetchedState",
    ]);
    expect((bloc.state as InstanceType<typeof UserProfileFetchedState>).versionChanged).toBe(true);
  });
});
