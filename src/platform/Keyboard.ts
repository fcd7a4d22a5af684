import { Keyboard as NativeKeyboard } from "@capacitor/keyboard";

export interface Keyboard {
  hide(): Promise<void>;
}

/** In the browser the on-screen keyboard goes away when the focused field lets go. */
export class WebKeyboard implements Keyboard {
  async hide() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

export class NativeKeyboardAdapter implements Keyboard {
  async hide() {
    await NativeKeyboard.hide();
  }
}
