import { Capacitor, registerPlugin } from "@capacitor/core";
import { log } from "../core/log";

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** The push-messaging service: one topic, and listeners for what arrives. */
export interface PushMessaging {
  initialize(settings: PushSettings): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** The browser has no push service for this app: it only logs. */
export class WebPushMessaging implements PushMessaging {
  async initialize(settings: PushSettings) {
    log.debug("Push messaging is not available in the browser", settings.projectId || "(no project)");
  }
  async subscribeToTopic(topic: string) {
    log.debug("Push topic not subscribed in the browser:", topic);
  }
  async getInitialMessage() {
    return null;
  }
  onMessage() {
    return () => {};
  }
  onMessageOpenedApp() {
    return () => {};
  }
}

interface MessagingPlugin {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: (event: { notification?: PushMessage }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * The native app's messaging plugin (the Firebase messaging plugin of the native build, which
 * reads its project settings from the native project's configuration files).
 */
export class NativePushMessaging implements PushMessaging {
  private readonly plugin = registerPlugin<MessagingPlugin>("FirebaseMessaging");
  private initial: PushMessage | null = null;

  async initialize(settings: PushSettings) {
    if (!Capacitor.isPluginAvailable("FirebaseMessaging")) throw new Error("messaging plugin missing");
    log.debug("Push messaging for project", settings.projectId);
    await this.plugin.addListener("notificationActionPerformed", (event) => {
      this.initial ??= event.notification ?? null;
    });
  }
  async subscribeToTopic(topic: string) {
    await this.plugin.subscribeToTopic({ topic });
  }
  async getInitialMessage() {
    return this.initial;
  }
  onMessage(listener: (message: PushMessage) => void) {
    return this.listen("notificationReceived", listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    return this.listen("notificationActionPerformed", listener);
  }
  private listen(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: (m: PushMessage) => void,
  ) {
    const handle = this.plugin.addListener(event, (e) => listener(e.notification ?? {}));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
