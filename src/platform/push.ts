import { registerPlugin } from "@capacitor/core";
import { debugLog } from "@/utils/debug";
import { shellInstance } from "./shellInstance";

export type PushEvent =
  | "notificationReceived"
  | "notificationOpened"
  | "customMessageReceived"
  | "notificationAuthorization"
  | "notificationNotShown";

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push-notification client (JPush on a device). */
export interface PushClient {
  addEventHandlers(handlers: Record<PushEvent, (payload: Record<string, unknown>) => void>): void;
  setup(options: PushSetup): Promise<void>;
  /** Has effect on iOS only. */
  applyPushAuthority(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

/** Raised when the platform layer under the push SDK cannot be reached. */
export class PushPlatformError extends Error {}

/**
 * In a browser there is no push service: the client keeps a development log of every call, with a
 * registration id made up for this tab, and delivers no events.
 */
export class LogPushClient implements PushClient {
  readonly calls: string[] = [];
  private registrationId = `web-${Math.random().toString(16).slice(2, 14)}`;

  addEventHandlers(): void {
    this.calls.push("addEventHandlers");
  }
  async setup(options: PushSetup): Promise<void> {
    this.calls.push("setup");
    debugLog("push", `set up on channel ${options.channel}`);
  }
  async applyPushAuthority(): Promise<void> {
    this.calls.push("applyPushAuthority");
  }
  async getRegistrationID(): Promise<string> {
    this.calls.push("getRegistrationID");
    return this.registrationId;
  }
  async setAlias(): Promise<void> {
    this.calls.push("setAlias");
    debugLog("push", "alias set");
  }
  async deleteAlias(): Promise<void> {
    this.calls.push("deleteAlias");
    debugLog("push", "alias deleted");
  }
}

interface JPushNative {
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string; sequence: number }): Promise<void>;
  deleteAlias(options: { sequence: number }): Promise<void>;
  addListener(event: PushEvent, fn: (payload: Record<string, unknown>) => void): Promise<unknown>;
}

/**
 * On a device the native project registers a bridge named "JPush" around the vendor's SDK (see the
 * README); this class only forwards to it.
 */
class NativePushClient implements PushClient {
  private plugin = registerPlugin<JPushNative>("JPush");
  private sequence = 0;

  addEventHandlers(handlers: Record<PushEvent, (payload: Record<string, unknown>) => void>): void {
    try {
      for (const [event, fn] of Object.entries(handlers))
        void this.plugin.addListener(event as PushEvent, fn);
    } catch (error) {
      throw new PushPlatformError(error instanceof Error ? error.message : String(error));
    }
  }
  setup(options: PushSetup) {
    return this.plugin.setup(options);
  }
  applyPushAuthority(options: { alert: boolean; badge: boolean; sound: boolean }) {
    return this.plugin.applyPushAuthority(options);
  }
  async getRegistrationID() {
    return (await this.plugin.getRegistrationID()).registrationId;
  }
  setAlias(alias: string) {
    return this.plugin.setAlias({ alias, sequence: ++this.sequence });
  }
  deleteAlias() {
    return this.plugin.deleteAlias({ sequence: ++this.sequence });
  }
}

const instance = shellInstance<PushClient>(
  () => new NativePushClient(),
  () => new LogPushClient(),
);

/** The single push client of the process. */
export const pushClient = instance.get;
export const setPushClientForTests = instance.replaceForTests;
