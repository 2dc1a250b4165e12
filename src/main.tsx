import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { listenBackButton } from "./platform/backButton";
import { colourStatusBar } from "./platform/systemBars";
import { createStores, StoresProvider } from "./providers/Providers";
import { Routes } from "./routes/Routes";
import { alarmWatch } from "./services/alarmWatch";
import { startPushIfAgreed } from "./session/pushConsent";
import { measureFrame } from "./theme/scale";
import { whenCalm } from "./utils/calm";
import { G } from "./utils/G";
import "./theme/app.css";

/** The start sequence: routes, stores, interface, status bar, then push without waiting. */
export async function main(): Promise<void> {
  // Decided at build time: only a development build simulates WeChat Pay in a browser, and a
  // release bundle contains neither the sheet nor the development service's payment path.
  if (import.meta.env.DEV) (await import("./app/simulatedPay")).installSimulatedPay();
  Routes.configureRoutes(G.router);
  const stores = createStores();
  // A stored session that has not expired counts as signed in from the start of this run.
  void stores.user.restoreSession();
  measureFrame();
  window.addEventListener("resize", () => measureFrame());
  G.router.attachHistory(window.history, window);
  listenBackButton(() => G.router.pop());
  G.router.start("/splash");
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(
    <StrictMode>
      <StoresProvider stores={stores}>
        <MyApp />
      </StoresProvider>
    </StrictMode>,
  );
  void colourStatusBar().catch(() => undefined);
  void startPushIfAgreed();
  // The driver's open temperature alarms, shown over every screen until acknowledged.
  alarmWatch().start();
  // Code that the first screen does not need is fetched and run once it is up, in a calm moment:
  // the service client's (unless a request came first), and the proof-photo queue, which sends
  // again the photos kept on the device by an earlier run.
  whenCalm(() => G.api.client.warmUp?.(), 1500);
  whenCalm(() => {
    void import("./services/proofQueue").then((q) => q.resumeProofUploads()).catch(() => undefined);
  }, 2000);
}

void main();
