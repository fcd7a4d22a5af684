/*
 * Serves the mostly read-only data around the games: settings, profile, notices, rates and similar
 * lists. Handlers read named lists or single values from the store, reshape the rows to the app's
 * field names and wrap them with okAnswer. Profile, rates, UPI ids and videos go through
 * requireUser first; the others answer without it. Settings and banners also need the request's
 * origin, to complete addresses stored as bare paths.
 */
import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { inLanguage, okAnswer, Refusal } from "../envelope";
import { MARKET_TYPES, STARLINE_TYPES } from "../gameTypes";
import { requestLanguage } from "../language";
import { messages } from "../messages";
import { rupeesText } from "../money";
import { originOf, type ServerContext } from "../ServerContext";
import { requireUser } from "../sessions";

/** Settings, profile, contact number, version, banners, notices, rates, UPI ids and videos. */
export function infoRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { store } = ctx;
  // stored addresses that start with "/" are pages and pictures of this server
  const absolute = (origin: string, value: string) => (value.startsWith("/") ? origin + value : value);

  apiRoute(app, "GET", "settings", async (_fields, request) => {
    const origin = originOf(ctx, request);
    const rows = await store.infoList("settings");
    const record: Record<string, string> = {};
    // The rows become one object, so a key stored twice keeps its last value. Every value starting
    // with "/" is completed: /media/a.svg becomes the origin followed by /media/a.svg.
    for (const r of rows) record[r.key] = absolute(origin, r.value);
    // the app counts "today" on the operator's day, not the phone's
    record.time_zone = ctx.timeZone;
    return okAnswer(messages.lists.settings, record);
  });

  apiRoute(app, "GET", "getprofile", (fields) => {
    const user = requireUser(ctx, fields);
    // The phone number doubles as the username. Fields with fixed values, such as status and
    // bonus, are the same for every player and say nothing about the account.
    return okAnswer(messages.lists.profile, {
      id: user.id,
      email: "",
      bonus: "0",
      name: user.name,
      // the password is never sent, not even hashed
      pass: "",
      usertype: "player",
      status: "1",
      imgpath: "",
      phone: user.phone,
      deleted: "0",
      dt: user.created_at,
      username: user.phone,
      balance: rupeesText(user.balance),
      referral: "",
      referral_added: "0",
    });
  });

  apiRoute(app, "GET", "contactnumbers", async () => {
    const phone = await store.configValue("contact_phone");
    // One stored number serves both calls and WhatsApp, so changing it changes both.
    return okAnswer(messages.lists.contactNumbers, { phone, whatsapp: phone });
  });

  // This route is registered on the app directly, not through apiRoute, so it picks the language
  // of its answer itself.
  app.get("/alpha/all_apis.php", async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    // Both values must match exactly. A parameter given twice arrives as an array, which equals
    // neither string, and is refused too.
    if (query.func !== "get_settings" || query.type !== "version") {
      throw new Refusal(messages.request.unknownQuery);
    }
    return inLanguage(
      okAnswer(messages.lists.version, { value: await store.configValue("version") }),
      requestLanguage(request),
    );
  });

  apiRoute(app, "GET", "banners", async (_fields, request) => {
    const origin = originOf(ctx, request);
    const rows = await store.infoList("banners");
    return okAnswer(
      messages.lists.banners,
      rows.map((b) => ({
        id: String(b.id),
        imgpath: absolute(origin, b.path),
        description: b.description,
        deleted: "0",
        dt: b.created_at,
      })),
    );
  });

  apiRoute(app, "GET", "notice", async () => {
    const rows = await store.infoList("notices");
    return okAnswer(
      messages.lists.notices,
      rows.map((n) => ({ description: n.text })),
    );
  });

  apiRoute(app, "POST", "winingRates", (fields, request) => {
    // The result is not used: the call is here only as a gate, since the rates are the same for
    // every player.
    requireUser(ctx, fields);
    const language = requestLanguage(request);
    // Rates are per rupee staked, while the text speaks of a stake of ten: a rate of 9.5 is shown
    // as paying 95.
    const line = (name: string, rate: number) => ({
      game_type: name,
      rate: messages.rates.tenPays(rupeesText(rate * 10))[language],
    });
    // The prefix keeps StarLine types apart from market types of the same name in the one list.
    return okAnswer(messages.lists.winRates, [
      ...MARKET_TYPES.map((t) => line(t.name, t.rate)),
      ...STARLINE_TYPES.map((t) => line(`STARLINE ${t.name}`, t.rate)),
    ]);
  });

  apiRoute(app, "POST", "upis", async (fields) => {
    requireUser(ctx, fields);
    const rows = await store.infoList("upis");
    return okAnswer(
      messages.lists.upis,
      rows.map((u) => ({ id: String(u.id), name: u.name })),
    );
  });

  apiRoute(app, "POST", "videos", async (fields) => {
    requireUser(ctx, fields);
    const rows = await store.infoList("videos");
    // Likes are sent as text, and is_like is false for every player, as no like is looked up here.
    return okAnswer(
      messages.lists.videos,
      rows.map((v) => ({
        videoId: v.video_id,
        title: v.title,
        total_likes: String(v.likes),
        description: v.description,
        id: String(v.id),
        is_like: false,
      })),
    );
  });
}
