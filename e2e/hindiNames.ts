import { typeOf } from "../src/i18n/gameTypeNames";
import { hindiTypeNames } from "../src/i18n/hi/index";
import { E2E_PORT } from "./demoServer";
import type { Player } from "./homeHelpers";

/**
 * A bid type's name as a Hindi player reads it, from the name the server gives it ("SINGLE PANNA"):
 * the app's one Hindi name of that type.
 */
export function hindiTypeName(serverName: string): string {
  const name = hindiTypeNameOf(serverName);
  if (name === undefined) throw new Error(`the app has no Hindi name for ${serverName}`);
  return name;
}

/** The app's Hindi name of the bid type a server name stands for, if it is one. */
export function hindiTypeNameOf(serverName: string): string | undefined {
  const type = typeOf({ name: serverName });
  return type ? hindiTypeNames[type.code] : undefined;
}

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

/**
 * What a Hindi screen shows as the server sent it: the names of markets and draws and the
 * operator's texts. The bid types' names are not among them: the app says them in Hindi.
 */
export async function dataNames(player: Player): Promise<string[]> {
  const names: string[] = [];
  for (const endpoint of ["markets/", "starlines"]) {
    const answer = await fetch(`${api}${endpoint}?userid=${encodeURIComponent(player.userId)}`);
    const result = (await answer.json()).result;
    if (Array.isArray(result)) names.push(...result.map((r: { name?: string }) => r.name ?? ""));
  }
  const settings = (await (await fetch(`${api}settings`)).json()).result;
  names.push(
    ...["deposit_text", "withdraw_text", "notice_text"].map((key) => String(settings[key] ?? "").trim()),
  );
  // the longest first, so that "Dhruv Tara 10:00 AM" goes before "Dhruv Tara" would
  return names.filter((n) => n !== "").sort((a, b) => b.length - a.length);
}

/**
 * A bid type's tile or heading in either language: its server name or its Hindi name, whole
 * ("HALF SANGAM" finds "HALF SANGAM" in English and "हाफ़ संगम" in Hindi).
 */
export function typeNamed(serverName: string): RegExp {
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^(${literal(serverName)}|${literal(hindiTypeName(serverName))})$`);
}
