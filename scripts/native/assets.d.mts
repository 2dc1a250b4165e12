/**
 * Types for the picture plan and for the function that writes each planned picture below a root
 * folder.
 */
export const SPLASH_BLUE: string;
export interface PlannedPicture {
  path: string;
  width: number;
  height: number;
  kind: "foreground" | "background" | "legacy-square" | "legacy-round" | "ios-icon" | "ios-splash";
  truck?: number;
}
export function assetPlan(): PlannedPicture[];
export function writeAssets(root: string): Promise<PlannedPicture[]>;
