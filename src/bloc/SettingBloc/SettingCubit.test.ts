// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_OPERATOR_ZONE, operatorTimeZone, setOperatorTimeZone } from "../../service/operatorDay";
import { appTestServer } from "../../testing/appTestServer";
import { SettingCubit } from "./SettingCubit";
import { SETTING_KEYS, SettingModel } from "./SettingModel";
import { InitState, SettingErrorState, SettingLoadedState } from "./SettingState";

/**
 * The log is captured because a failed fetch leaves no trace in the state; `log.errors` is where
 * these tests can see it.
 */
const { server, log } = appTestServer({ log: "captured" });

/** A full settings record: every key holds "<key>-value", the bonus "5". */
function settingsRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of SETTING_KEYS) record[key] = `${key}-value`;
  // This replaces the `bonus-value` the loop has just written.
  record.bonus = "5";
  // Overrides come last and win. They may also add a key outside `SETTING_KEYS`, such as
  // `time_zone`, and a key set to undefined is dropped when the answer is written as JSON.
  return { ...record, ...overrides };
}

/**
 * `overrides` changes the outer keys and can replace `result` as a whole; changes inside the
 * record go through the second parameter.
 */
function answer(overrides: Record<string, unknown> = {}, result: Record<string, unknown> = settingsRecord()) {
  return { status: true, error: 0, success: 1, result, ...overrides };
}

/** A store that has loaded the settings once, and the states its subscribers hear. */
async function loadedCubit() {
  const cubit = new SettingCubit();
  const heard: unknown[] = [];
  server.answerJson(answer());
  await cubit.getSetting().done;
  // Subscribing only after the first load keeps that load out of `heard`, so an empty list later
  // means that the second fetch emitted nothing.
  cubit.subscribe((s) => heard.push(s));
  return { cubit, heard, loaded: cubit.state };
}

describe("SettingModel", () => {
  it("reads the 28 texts, absent or null as empty, and writes the keys back in order", () => {
    // Two kinds of missing text are prepared: `phone` is taken out altogether, while
    // `telegram_link` is present but null.
    const { phone: _phone, ...withoutPhone } = settingsRecord({ telegram_link: null });
    const model = SettingModel.fromJson(answer({}, withoutPhone));
    expect(model.result.phone).toBe("");
    expect(model.result.telegram_link).toBe("");
    expect(model.result.how_to_play).toBe("how_to_play-value");
    expect(model.result.bonus).toBe("5");
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(["status", "error", "success", "result"]);
    // Object keys keep their insertion order, so comparing the lists checks the order written by
    // `toJson` as well as the names.
    expect(Object.keys(json.result)).toEqual([...SETTING_KEYS]);
    expect(SETTING_KEYS).toHaveLength(28);
    // The missing texts were written out as empty texts, so reading that JSON again must give the
    // same record.
    expect(SettingModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe("SettingCubit.getSetting", () => {
  it("starts in InitState and loads the record with its bonus text from endpoint settings", async () => {
    const cubit = new SettingCubit();
    expect(cubit.state).toBeInstanceOf(InitState);
    expect(cubit.bonus).toBe("");
    server.answerJson(answer({}, settingsRecord({ bonus: "10", phone: "9123456789" })));
    // `done` settles once the fetch has been dealt with, so the state can be checked without
    // polling.
    await cubit.getSetting().done;
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /alpha/api/settings"]);
    const state = cubit.state as InstanceType<typeof SettingLoadedState>;
    expect(state).toBeInstanceOf(SettingLoadedState);
    expect(state.settingModel.result.phone).toBe("9123456789");
    expect(cubit.bonus).toBe("10");
  });

  it("a refusal gives SettingErrorState with the server's message, status 1 included", async () => {
    // `isTrue` accepts only the boolean, so 1 takes the refusal branch just as false does, and its
    // message is read.
    for (const status of [false, 1]) {
      const cubit = new SettingCubit();
      server.answerJson({ status, message: "Settings unavailable" });
      await cubit.getSetting().done;
      expect(cubit.state).toEqual(new SettingErrorState("Settings unavailable"));
    }
  });

  // The bonus rows fail although `SettingModel` alone would read a missing bonus as empty:
  // `getSetting` first reads it with `text`, which requires it. Each fault throws before the emit.
  it.each<[string, () => Record<string, unknown>]>([
    ["no bonus in result", () => answer({}, settingsRecord({ bonus: undefined }))],
    ["a null bonus", () => answer({}, settingsRecord({ bonus: null }))],
    ["no error", () => answer({ error: undefined })],
    ["no success", () => answer({ success: undefined })],
    ["a number in a text field", () => answer({}, settingsRecord({ phone: 9123456789 }))],
    ["a text status in place of the integer error", () => answer({ error: "0" })],
    ["result not an object", () => answer({ result: [] })],
  ])("%s leaves the previous state and logs the fault", async (_case, faulty) => {
    // A record is loaded first, so that keeping the previous state can be told apart from never
    // having left `InitState`.
    const { cubit, heard, loaded } = await loadedCubit();
    server.answerJson(faulty());
    // The fault raised in the fetch does not reject `done`; it has to be looked for in the log.
    await cubit.getSetting().done;
    expect(cubit.state).toBe(loaded);
    expect(heard).toEqual([]);
    expect(log.errors.join("\n")).toContain("FormatError");
  });

  it("a non-200 answer is logged with body and code, and changes nothing", async () => {
    const { cubit, heard, loaded } = await loadedCubit();
    // The body is a complete, valid answer, so the code 503 alone turns it away. It must be JSON,
    // since the body is parsed before the code is looked at.
    server.answerJson(answer(), 503);
    await cubit.getSetting().done;
    expect(cubit.state).toBe(loaded);
    expect(heard).toEqual([]);
    expect(
      log.errors.some((l) => l.startsWith("Error in api body=>{") && l.endsWith(" Status Code=>503")),
    ).toBe(true);
  });

  it("a body that is not JSON or a refused connection changes nothing", async () => {
    const { cubit, loaded } = await loadedCubit();
    server.answer(() => ({ status: 200, body: "<html>oops</html>" }));
    await cubit.getSetting().done;
    expect(cubit.state).toBe(loaded);
    // With the server stopped the connection itself fails, a different path from the unreadable
    // body above.
    await server.stop();
    try {
      await cubit.getSetting().done;
      expect(cubit.state).toBe(loaded);
      expect(log.errors.join("\n")).toContain("SocketError");
    } finally {
      // The server is shared by the tests of this file, so it is started again even when a check
      // above fails.
      await server.start();
    }
  });

  it("two calls with the same answer deliver two loaded states with equal contents", async () => {
    const { cubit, heard, loaded } = await loadedCubit();
    server.answerJson(answer());
    await cubit.getSetting().done;
    expect(heard).toHaveLength(1);
    const second = cubit.state as InstanceType<typeof SettingLoadedState>;
    expect(second).toBeInstanceOf(SettingLoadedState);
    // The state holds its model by identity, so a second parse of the same answer makes a
    // different state and subscribers are told again.
    expect(second).not.toBe(loaded);
    expect(second.settingModel.toJson()).toEqual(
      (loaded as InstanceType<typeof SettingLoadedState>).settingModel.toJson(),
    );
  });

  it("a fetch asked for while one is under way shares it; each fetch's refusal is told to it", async () => {
    const cubit = new SettingCubit();
    const heard: unknown[] = [];
    cubit.subscribe((s) => heard.push(s));
    server.answerJson({ status: false, message: "closed" });
    // The first fetch is deliberately not awaited, so the next call arrives while it is under way
    // and gets the same ticket.
    const first = cubit.getSetting();
    expect(cubit.getSetting()).toBe(first);
    expect((await first.done).outcome).toBe("refused");
    const second = await cubit.getSetting().done;
    expect(second.state).toEqual(new SettingErrorState("closed"));
    // Three calls make two requests: the first two share one, and the third starts its own because
    // the first had ended.
    expect(server.requests).toHaveLength(2);
    // The two refusals are equal by value, yet both are delivered, so a screen asking again hears
    // its answer.
    expect(heard).toEqual([new SettingErrorState("closed"), new SettingErrorState("closed")]);
  });
});

describe("SettingCubit and the operator's zone", () => {
  // The zone lives outside the cubit and would outlast it, so without this reset the Dubai row
  // would carry over into later tests.
  afterEach(() => setOperatorTimeZone(DEFAULT_OPERATOR_ZONE));

  it.each<[string, Record<string, unknown>, string]>([
    ["settings without a zone keep India", settingsRecord(), "Asia/Kolkata"],
    ["settings naming a zone set it", settingsRecord({ time_zone: "Asia/Dubai" }), "Asia/Dubai"],
  ])("%s", async (_case, record, zone) => {
    // `time_zone` is not among `SETTING_KEYS`, so the model does not carry it; the cubit reads it
    // from the raw `result`.
    server.answerJson(answer({}, record));
    await new SettingCubit().getSetting().done;
    expect(operatorTimeZone()).toBe(zone);
  });
});
