/**
 * Types for comparing the tracked native project files with a synced copy; nativeDrift yields the
 * entries that describeDrift prints.
 */
export interface DriftEntry {
  path: string;
  change: "added" | "changed" | "removed";
}
export interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  [key: string]: unknown;
}
export function nativePackages(root: string, packageJson: PackageJson): string[];
export function nativeDrift<T = undefined>(options: {
  root: string;
  packageJson?: PackageJson;
  /**
   * The copy is deleted once this settles, so its path must not outlive the call.
   */
  inspect?: (copy: string) => T | Promise<T>;
}): Promise<{ drift: DriftEntry[]; output: string; inspected: T | undefined }>;
export function describeDrift(root: string, drift: DriftEntry[]): string;
