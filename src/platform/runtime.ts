import { Capacitor } from "@capacitor/core";

/** Which shell the app runs in; chosen once at start-up, so every capability picks one implementation. */
export const Runtime = {
  isNative: Capacitor.isNativePlatform(),
  platform: Capacitor.getPlatform() as "android" | "ios" | "web",
} as const;
