import { log } from "../../core/log";
import { platform } from "../../platform/platform";

/** The chat link: the country code 91 is fixed, and the chat starts with "Hi". */
export function whatsappLink(phone: string): string {
  return `whatsapp://send?phone= +91${phone}&text=Hi`;
}

/**
 * Opens a WhatsApp chat with `phone`; when WhatsApp cannot be opened the player is told
 * "whatsapp no installed".
 */
export async function openWhatsapp(phone: string, showSnackBar: (message: string) => void): Promise<void> {
  const link = whatsappLink(phone);
  const launcher = platform().urlLauncher;
  try {
    if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
  } catch (error) {
    log.error("Url launcher failed", error);
  }
  showSnackBar("whatsapp no installed");
}
