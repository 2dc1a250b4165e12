import { startTestService } from "../../service/src/testing";
import { startDevServer } from "./devServer";

/**
 * One development service (its own port, its own temporary database) and one dev server for the
 * whole run. Their addresses reach the tests through the environment.
 */
export default async function globalSetup() {
  // No wait between two codes for one phone: many journeys sign the same demo accounts in.
  const service = await startTestService({ smsIntervalSeconds: 0 });
  const app = await startDevServer(service.origin);
  process.env.TAVIRO_E2E_SERVICE = service.origin;
  process.env.TAVIRO_E2E_APP = app.origin;
  return async () => {
    await app.close();
    await service.close();
  };
}
