import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { inLanguage, okAnswer, Refusal } from "../envelope";
import { MARKET_TYPES, STARLINE_TYPES } from "../gameTypes";
import { requestLanguage } from "../language";
import { messages } from "../messages";
import { rupeesText } from "../money";
import { originOf, type ServerContext } from "../ServerContext";
import { requireUser } from "../sessions";

/** Reads one of the server's own settings (contact number, version, withdrawal hours). */
export function configValue(ctx: { db: ServerContext["db"] }, key: string): string {
  const row = ctx.db.prepare("SELECT value FROM config WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value ?? "";
}

/** Settings, profile, contact number, version, banners, notices, rates, UPI ids and videos. */
export function infoRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  // stored addresses that start with "/" are pages and pictures of this server
  const absolute = (origin: string, value: string) => (value.startsWith("/") ? origin + value : value);

  apiRoute(app, "GET", "settings", (_fields, request) => {
    const origin = originOf(ctx, request);
    const rows = db.prepare("SELECT key, value FROM settings ORDER BY ord").all() as {
      key: string;
      value: string;
    }[];
    const record: Record<string, string> = {};
    for (const r of rows) record[r.key] = absolute(origin, r.value);
    // the app counts "today" on the operator's day, not the phone's
    record.time_zone = ctx.timeZone;
    return okAnswer(messages.lists.settings, record);
  });

  apiRoute(app, "GET", "getprofile", (fields) => {
    const user = requireUser(ctx, fields);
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

  apiRoute(app, "GET", "contactnumbers", () =>
    okAnswer(messages.lists.contactNumbers, {
      phone: configValue(ctx, "contact_phone"),
      whatsapp: configValue(ctx, "contact_phone"),
    }),
  );

  app.get("/alpha/all_apis.php", async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (query.func !== "get_settings" || query.type !== "version") {
      throw new Refusal(messages.request.unknownQuery);
    }
    return inLanguage(
      okAnswer(messages.lists.version, { value: configValue(ctx, "version") }),
      requestLanguage(request),
    );
  });

  apiRoute(app, "GET", "banners", (_fields, request) => {
    const origin = originOf(ctx, request);
    const rows = db.prepare("SELECT * FROM banners ORDER BY id").all() as {
      id: number;
      path: string;
      description: string;
      created_at: string;
    }[];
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

  apiRoute(app, "GET", "notice", () => {
    const rows = db.prepare("SELECT text FROM notices ORDER BY id").all() as { text: string }[];
    return okAnswer(
      messages.lists.notices,
      rows.map((n) => ({ description: n.text })),
    );
  });

  apiRoute(app, "POST", "winingRates", (fields, request) => {
    requireUser(ctx, fields);
    const language = requestLanguage(request);
    const line = (name: string, rate: number) => ({
      game_type: name,
      rate: messages.rates.tenPays(rupeesText(rate * 10))[language],
    });
    return okAnswer(messages.lists.winRates, [
      ...MARKET_TYPES.map((t) => line(t.name, t.rate)),
      ...STARLINE_TYPES.map((t) => line(`STARLINE ${t.name}`, t.rate)),
    ]);
  });

  apiRoute(app, "POST", "upis", (fields) => {
    requireUser(ctx, fields);
    const rows = db.prepare("SELECT id, name FROM upis ORDER BY id").all() as { id: number; name: string }[];
    return okAnswer(
      messages.lists.upis,
      rows.map((u) => ({ id: String(u.id), name: u.name })),
    );
  });

  apiRoute(app, "POST", "videos", (fields) => {
    requireUser(ctx, fields);
    const rows = db.prepare("SELECT * FROM videos ORDER BY id").all() as {
      id: number;
      video_id: string;
      title: string;
      description: string;
      likes: number;
    }[];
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
