import { log } from "../../core/log";
import { platform } from "../../platform/platform";

/**
 * A chat with the operator: the country code 91 is fixed in front of the number. The number
 * comes from the server and the text from the app, so both are percent-encoded: each can only
 * ever be its own value, never add a parameter or change the link.
 */
export function operatorChatLink(phone: string, text: string): string {
  return `whatsapp://send?phone= +91${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

/** The help chat, which starts with "Hi". */
export function whatsappLink(phone: string): string {
  return operatorChatLink(phone, "Hi");
}

/**
 * The help link of the account and home screens: a WhatsApp chat with the operator's support
 * number. When WhatsApp cannot be opened the player is told "whatsapp no installed".
 */
export function openWhatsapp(phone: string, showSnackBar: (message: string) => void): Promise<void> {
  return openWhatsappLink(whatsappLink(phone), showSnackBar);
}

/** Opens a WhatsApp link; when nothing can open it the player is told "whatsapp no installed". */
export async function openWhatsappLink(link: string, showSnackBar: (message: string) => void): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
  } catch (error) {
    log.error("Url launcher failed", error);
  }
  showSnackBar("whatsapp no installed");
}
