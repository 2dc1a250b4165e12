/*
 * Checks that the native projects in the repository agree with the plugins of package.json.
 * nativeDrift reports the differing files and hands a copy to listedPlugins, which pulls the
 * plugin lists out of the generated Android and iOS files. The expected lists come from
 * package.json by way of podOf and gradleOf. The second test changes package.json in memory and
 * expects the affected files to be reported.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { nativeDrift, nativePackages, type PackageJson } from "./drift.mjs";
import { ROOT, text } from "./nativeFiles";

const packageJson: PackageJson = JSON.parse(text("package.json"));
/**
 * The platform packages are left out here; the expectations below add their Gradle project and
 * pods by name.
 */
const plugins = nativePackages(ROOT, packageJson).filter((name) => !/^@capacitor\/(android|ios)$/.test(name));

/** The name CocoaPods knows a plugin by: its podspec's file name. */
function podOf(plugin: string): string {
  // The pod name cannot be worked out from the package name, so it is read from the installed
  // package, which must therefore be present in node_modules.
  const spec = readdirSync(join(ROOT, "node_modules", plugin)).find((f) => f.endsWith(".podspec"));
  if (!spec) throw new Error(`${plugin} has no podspec`);
  return spec.replace(/\.podspec$/, "");
}

/** The Gradle project name Capacitor gives a plugin: "@capacitor/app" is "capacitor-app". */
function gradleOf(plugin: string): string {
  return plugin.replace(/^@/, "").replace(/\//g, "-");
}

/** What the native side of a synced copy lists as its plugins. */
function listedPlugins(copy: string) {
  const read = (path: string) => readFileSync(join(copy, path), "utf8");
  const androidJson = JSON.parse(read("android/app/src/main/assets/capacitor.plugins.json")) as Array<{
    pkg: string;
  }>;
  const settings = read("android/capacitor.settings.gradle");
  const build = read("android/app/capacitor.build.gradle");
  const podfile = read("ios/App/Podfile");
  const iosConfig = JSON.parse(read("ios/App/App/capacitor.config.json")) as { packageClassList?: string[] };
  // Duplicates are kept, so a plugin listed twice fails the exact comparisons. Apart from
  // androidPlugins, the lists stay in file order and the test sorts them where it needs to. Pods
  // count only when they are given with a :path.
  return {
    androidPlugins: androidJson.map((p) => p.pkg).sort(),
    gradleIncludes: [...settings.matchAll(/^include ':([^']+)'$/gm)].map((m) => m[1]),
    gradleDirs: [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => m[1]),
    gradleDependencies: [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]),
    pods: [...podfile.matchAll(/^\s*pod '([^']+)', :path => '([^']+)'$/gm)].map((m) => ({
      name: m[1],
      path: m[2],
    })),
    iosClasses: iosConfig.packageClassList ?? [],
  };
}

describe("the native projects after a sync", () => {
  it("list every plugin of package.json, and only those, in the Android and iOS plugin configuration", async () => {
    const { drift, inspected } = await nativeDrift({ root: ROOT, inspect: listedPlugins });
    expect(drift).toEqual([]);
    const listed = inspected;
    // Fails with a clear message if the inspection returned nothing, and narrows the type for the
    // lines below.
    if (!listed) throw new Error("nothing inspected");
    // With an empty plugin list many of the comparisons below would hold without proving anything.
    expect(plugins.length).toBeGreaterThan(5);
    expect(listed.androidPlugins).toEqual([...plugins].sort());
    expect(listed.gradleIncludes.sort()).toEqual(["capacitor-android", ...plugins.map(gradleOf)].sort());
    // Only requires the plugins' folders to be among the entries, since capacitor-android is
    // included as well. The exact set is settled by the includes above.
    expect(listed.gradleDirs).toEqual(
      expect.arrayContaining(plugins.map((plugin) => `../node_modules/${plugin}/android`)),
    );
    expect(listed.gradleDependencies.sort()).toEqual(plugins.map(gradleOf).sort());
    // This ties each pod name to its path but tolerates extra pods; the next check compares the
    // names exactly.
    expect(listed.pods).toEqual(
      expect.arrayContaining(
        plugins.map((plugin) => ({ name: podOf(plugin), path: `../../node_modules/${plugin}` })),
      ),
    );
    expect(listed.pods.map((p) => p.name).sort()).toEqual(
      ["Capacitor", "CapacitorCordova", ...plugins.map(podOf)].sort(),
    );
    // Class names do not follow from package names, so only the number is compared, which expects
    // one class for each plugin.
    expect(listed.iosClasses.length).toBe(plugins.length);
  });

  // @capacitor/keyboard is installed (the secure-storage plugin depends on it) but not listed by the app.
  it.each([
    [
      "a plugin removed from package.json",
      (pkg: PackageJson): PackageJson => {
        // Builds a new object without the plugin, so the shared packageJson stays as it was for
        // the other cases.
        const { "@capacitor/share": _removed, ...rest } = pkg.dependencies ?? {};
        return { ...pkg, dependencies: rest };
      },
    ],
    [
      "a plugin added to package.json",
      (pkg: PackageJson): PackageJson => ({
        ...pkg,
        dependencies: { ...pkg.dependencies, "@capacitor/keyboard": "^8.0.6" },
      }),
    ],
  ])("are reported out of date after %s", async (_case, change) => {
    const changed = change(packageJson);
    // Makes sure the change really alters the number of native packages; otherwise the drift
    // expected below would have no cause.
    expect(nativePackages(ROOT, changed)).not.toHaveLength(nativePackages(ROOT, packageJson).length);
    const { drift } = await nativeDrift({ root: ROOT, packageJson: changed });
    // Other files may be reported too; these three must be among them.
    expect(drift).toEqual(
      expect.arrayContaining([
        { path: "android/capacitor.settings.gradle", change: "changed" },
        { path: "android/app/capacitor.build.gradle", change: "changed" },
        { path: "ios/App/Podfile", change: "changed" },
      ]),
    );
  });
});
