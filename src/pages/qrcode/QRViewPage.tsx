import { useEffect, useRef, useState } from "react";
import {
  CameraPermissionError,
  ScanCancelledError,
  type ScannerController,
  scanner,
} from "@/platform/scanner";
import { useStores } from "@/providers/Providers";
import { debugLog } from "@/utils/debug";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { Page } from "@/widgets/Page";
import styles from "./QRViewPage.module.css";
import { scanWindowSize } from "./scanWindow";

/** How long the message about the camera stays at the bottom. */
export const SNACK_MS = 4000;

function FlashIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path d="M13 2 4 14h6l-1 8 9-12h-6z" fill="#333333" />
    </svg>
  );
}

/**
 * Scans a cold-box device's QR code with the back camera. The first code read goes into the order
 * draft and closes the page; codes read after it are ignored. The screen that opened the page reads
 * the code from the draft.
 */
export function QRViewPage() {
  const nav = useNavigation();
  const { order } = useStores();
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<ScannerController | null>(null);
  const done = useRef(false);
  const [snack, setSnack] = useState<string | null>(null);
  const size = scanWindowSize(G.width, G.height);

  // Safe under React's development double mount: the first mount's start is called off and hands
  // the camera back before the second one takes it, and a released session leaves the picture alone.
  useEffect(() => {
    const cancel = new AbortController();
    const onCode = (code: string) => {
      if (done.current || cancel.signal.aborted) return;
      done.current = true;
      debugLog("scan", `code read (${code.length} characters)`);
      order.setDeviceQrCode(code);
      nav.pop();
    };
    scanner()
      .start({ video: video.current, onCode, signal: cancel.signal })
      .then(
        (started) => {
          if (cancel.signal.aborted) void started.release().catch(() => undefined);
          else controller.current = started;
        },
        (error: unknown) => {
          if (cancel.signal.aborted || error instanceof ScanCancelledError) return;
          setSnack(error instanceof CameraPermissionError ? "没有权限" : "无法打开摄像头");
        },
      );
    return () => {
      cancel.abort();
      const running = controller.current;
      controller.current = null;
      void running?.release().catch(() => undefined);
    };
  }, [nav, order]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const toggleFlash = () => {
    void controller.current?.toggleTorch().catch(() => undefined);
  };

  return (
    <Page
      title="二维码扫描"
      scroll={false}
      right={
        <button type="button" className={styles.flash} aria-label="闪光灯" onClick={toggleFlash}>
          <FlashIcon />
        </button>
      }
    >
      <div className={styles.camera}>
        <video ref={video} className={styles.video} muted playsInline aria-label="摄像头画面" />
        <div className={styles.window} style={{ width: size, height: size }} data-testid="scan-window" />
        {snack ? (
          <div className={styles.snack} role="status">
            {snack}
          </div>
        ) : null}
      </div>
    </Page>
  );
}
