/*
 * Chooses one set of device services, native or browser, and keeps it in a module variable shared
 * by its callers. The set is built whole on the first call to platform or installPlatform, and
 * installPlatform lays replacements over it in a new object. A set held from before a replacement
 * therefore does not show it, so ask platform() at the moment of use.
 */
import { Capacitor } from "@capacitor/core";
import { type AppExit, NativeAppExit, WebAppExit } from "./AppExit";
import { type InAppReview, NativeInAppReview, WebInAppReview } from "./InAppReview";
import { type Keyboard, NativeKeyboardAdapter, WebKeyboard } from "./Keyboard";
import { NativePreferenceStore, type PreferenceStore, WebPreferenceStore } from "./Preferences";
import { NativePushMessaging, type PushMessaging, WebPushMessaging } from "./PushMessaging";
import { NativeUrlLauncher, type UrlLauncher, WebUrlLauncher } from "./UrlLauncher";

export interface Platform {
  preferences: PreferenceStore;
  urlLauncher: UrlLauncher;
  push: PushMessaging;
  review: InAppReview;
  keyboard: Keyboard;
  appExit: AppExit;
}

function defaultPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      preferences: new NativePreferenceStore(),
      urlLauncher: new NativeUrlLauncher(),
      push: new NativePushMessaging(),
      review: new NativeInAppReview(),
      keyboard: new NativeKeyboardAdapter(),
      appExit: new NativeAppExit(),
    };
  }
  return {
    preferences: new WebPreferenceStore(),
    urlLauncher: new WebUrlLauncher(),
    push: new WebPushMessaging(),
    review: new WebInAppReview(),
    keyboard: new WebKeyboard(),
    appExit: new WebAppExit(),
  };
}

let current: Platform | null = null;

/** The platform services of this run, chosen on first use. */
export function platform(): Platform {
  current ??= defaultPlatform();
  return current;
}

/** Replaces some services (tests, and the navigator's web exit that knows the app's history). */
export function installPlatform(services: Partial<Platform>): Platform {
  // platform() runs first, so the defaults are built even when replacements are given. Services
  // not named keep their present instance and its state, and repeated calls add up.
  current = { ...platform(), ...services };
  return current;
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
