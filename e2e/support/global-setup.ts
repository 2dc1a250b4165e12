import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService } from "../../service/src/testing";
import { releaseBuild } from "./release";

/**
 * One development service for the whole run (its own port, its own temporary database), serving a
 * release build of the app made for this run. The service starts first, on a folder still empty,
 * so that the build can name the service's own loopback origin as its API origin. The addresses
 * reach the tests through the environment; the app is served from the service's origin.
 */
export default async function globalSetup() {
  const dir = mkdtempSync(join(tmpdir(), "taviro-e2e-build-"));
  // No wait between two codes for one phone: many journeys sign the same demo accounts in.
  const service = await startTestService({ smsIntervalSeconds: 0, staticDir: dir });
  const built = releaseBuild(dir, { VITE_API_ORIGIN: service.origin });
  if (built.status !== 0) {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`the release build failed:\n${built.stderr || built.stdout || built.error?.message}`);
  }
  process.env.TAVIRO_E2E_SERVICE = service.origin;
  process.env.TAVIRO_E2E_APP = service.origin;
  process.env.TAVIRO_E2E_BUILD = dir;
  return async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
