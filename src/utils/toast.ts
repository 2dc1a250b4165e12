import { whenCalm } from "./calm";

/** Toasts vanish by themselves after 2 s and never block input. */
export const TOAST_MS = 2000;

type ToastApi = typeof import("./toastHost").Toast;

// The toolkit's toast (and the animation library under it) is not needed to draw the first screens:
// it is loaded on the first toast, or in a calm moment a few seconds after start, whichever is first.
let toast: ToastApi | null = null;
let loading: Promise<ToastApi> | null = null;

function loadToast(): Promise<ToastApi> {
  loading ??= import("./toastHost").then(
    (m) => {
      toast = m.Toast;
      return toast;
    },
    (error: unknown) => {
      // Not fetched (no network yet): the next toast or preload tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Toasts asked for before the toolkit arrived are shown in order once it has. */
function show(icon: "success" | "fail", text: string): void {
  const options = { icon, content: text, duration: TOAST_MS, maskClickable: true } as const;
  if (toast) toast.show(options);
  else
    void loadToast().then(
      (t) => t.show(options),
      // Without a network before the toolkit's code arrived: a plain toast of our own, so a tap
      // still answers.
      () => showPlainToast(icon, text),
    );
}

export function showSuccess(text: string): void {
  show("success", text);
}

export function showError(text: string): void {
  show("fail", text);
}

/** Fetches the toast code now; without a network, again as soon as it returns. */
function preloadNow(): void {
  loadToast().catch(() => window.addEventListener("online", preloadNow, { once: true }));
}

/**
 * Fetches the toast code ahead of the first toast once start-up is over, in a calm moment: running
 * it takes long enough to be felt between two keystrokes. The toast must be there before the
 * network may be lost, so the wait for a calm moment is bounded.
 */
export function preloadToast(delayMs = 3000): void {
  whenCalm(preloadNow, delayMs);
}

/** A toast drawn without the toolkit: the same place, the same 2 s, no animation. */
function showPlainToast(icon: "success" | "fail", text: string): void {
  if (typeof document === "undefined") return;
  const box = document.createElement("div");
  box.className = "plain-toast";
  box.setAttribute("role", "alert");
  box.textContent = `${icon === "success" ? "✓" : "✕"} ${text}`;
  Object.assign(box.style, {
    position: "fixed",
    left: "50%",
    top: "50%",
    transform: "translate(-50%, -50%)",
    maxWidth: "70%",
    padding: "12px 16px",
    borderRadius: "8px",
    background: "rgba(0, 0, 0, 0.7)",
    color: "#ffffff",
    fontSize: "15px",
    textAlign: "center",
    zIndex: "2000",
    pointerEvents: "none",
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), TOAST_MS);
}
