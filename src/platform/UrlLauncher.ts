import { AppLauncher } from "@capacitor/app-launcher";
import { log } from "../core/log";

/** Opens links in another application. Only these schemes are ever opened: links come from the server. */
export const ALLOWED_SCHEMES = ["http:", "https:", "whatsapp:", "tel:"] as const;

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when the link was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
  /**
   * Begins, within the player's tap, the launch of a link that comes later (with a request's
   * answer): a browser lets a page open a window only in the tap itself, not after an awaited request.
   */
  beginLaunch(): PendingLaunch;
}

/** A launch begun in a tap: `launch` opens the link once it is known, `cancel` gives it up. */
export interface PendingLaunch {
  /** Resolves false when the link was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
  cancel(): void;
}

/** For launchers that need nothing ahead of the link: it is launched when it comes. */
export function launchWhenKnown(launcher: Pick<UrlLauncher, "launch">): PendingLaunch {
  return { launch: (url) => launcher.launch(url), cancel: () => {} };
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

/** The window the page opened at `href` ("" for a blank one), or null when the browser refused it. */
export type OpenWindow = (href: string) => WindowProxy | null;

/**
 * Links open in a new window, cut off from the app (no `opener`). Not with the "noopener" feature:
 * `window.open` then answers null whether or not a window opened, and a refused launch must be told.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (href) => window.open(href, "_blank")) {}

  async canLaunch(url: string) {
    return safeUrl(url) !== null;
  }

  async launch(url: string) {
    const parsed = accepted(url);
    if (!parsed) return false;
    if (parsed.protocol === "tel:") return dial(parsed);
    const href = webEquivalent(parsed);
    return shown(this.open(href), href);
  }

  beginLaunch(): PendingLaunch {
    // opened now, blank, while the browser still counts the tap
    const opened = this.open("");
    return {
      launch: async (url) => {
        const parsed = accepted(url);
        if (!parsed || parsed.protocol === "tel:") opened?.close();
        if (!parsed) return false;
        if (parsed.protocol === "tel:") return dial(parsed);
        const href = webEquivalent(parsed);
        if (!shown(opened, href)) return false;
        opened.location.href = href;
        return true;
      },
      cancel: () => opened?.close(),
    };
  }
}

function accepted(url: string): URL | null {
  const parsed = safeUrl(url);
  if (!parsed) log.debug("Refused to open link", url);
  return parsed;
}

function dial(url: URL): boolean {
  window.location.href = url.href;
  return true;
}

/** Whether the window opened (and is still open); the page in it cannot reach back into the app. */
function shown(opened: WindowProxy | null, href: string): opened is WindowProxy {
  if (!opened || opened.closed) {
    log.debug("The browser refused a window for", href);
    return false;
  }
  opened.opener = null;
  return true;
}

export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    const parsed = safeUrl(url);
    if (!parsed) return false;
    return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
  }
  async launch(url: string) {
    const parsed = accepted(url);
    if (!parsed) return false;
    return (await AppLauncher.openUrl({ url: parsed.href })).completed;
  }
  beginLaunch(): PendingLaunch {
    return launchWhenKnown(this);
  }
}
