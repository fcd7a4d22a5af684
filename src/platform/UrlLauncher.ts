import { AppLauncher } from "@capacitor/app-launcher";
import { log } from "../core/log";

/** Opens links in another application. Only these schemes are ever opened: links come from the server. */
export const ALLOWED_SCHEMES = ["http:", "https:", "whatsapp:", "tel:"] as const;

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when the link was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
}

/** The parsed link when its scheme is one we open, else null (`javascript:`, `file:`, garbage). */
export function safeUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return (ALLOWED_SCHEMES as readonly string[]).includes(parsed.protocol) ? parsed : null;
}

/** On the web a WhatsApp deep link opens as the equivalent wa.me page. */
export function webEquivalent(url: URL): string {
  if (url.protocol !== "whatsapp:") return url.href;
  const phone = url.searchParams.get("phone") ?? "";
  const text = url.searchParams.get("text");
  const digits = phone.replace(/\D/g, "");
  return `https://wa.me/${digits}${text === null ? "" : `?text=${encodeURIComponent(text)}`}`;
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (href: string) => unknown = (href) => window.open(href, "_blank", "noopener"),
  ) {}

  async canLaunch(url: string) {
    return safeUrl(url) !== null;
  }
  async launch(url: string) {
    const parsed = safeUrl(url);
    if (!parsed) {
      log.debug("Refused to open link", url);
      return false;
    }
    if (parsed.protocol === "tel:") {
      window.location.href = parsed.href;
      return true;
    }
    this.open(webEquivalent(parsed));
    return true;
  }
}

export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    const parsed = safeUrl(url);
    if (!parsed) return false;
    return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
  }
  async launch(url: string) {
    const parsed = safeUrl(url);
    if (!parsed) {
      log.debug("Refused to open link", url);
      return false;
    }
    return (await AppLauncher.openUrl({ url: parsed.href })).completed;
  }
}
