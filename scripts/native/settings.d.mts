/**
 * Types the functions of settings.mjs, which turn VITE_* values into checked settings and write
 * them for Xcode.
 */
export const LOCAL_XCCONFIG: string;
export interface NativeSettings {
  wechatAppId: string;
  universalLinkHost: string;
  warnings: string[];
}
export function universalLinkOf(env: Record<string, string | undefined>): string;
export function nativeSettings(env: Record<string, string | undefined>): NativeSettings;
export function localXcconfig(settings: Pick<NativeSettings, "wechatAppId" | "universalLinkHost">): string;
export function buildEnv(root: string): Promise<Record<string, string>>;
/**
 * Without env, the values come from buildEnv(root); invalid ones reject the promise before
 * anything is written.
 */
export function writeNativeSettings(
  root: string,
  env?: Record<string, string | undefined>,
): Promise<NativeSettings>;
