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
      () => undefined,
    );
}

export function showSuccess(text: string): void {
  show("success", text);
}

export function showError(text: string): void {
  show("fail", text);
}

/** Fetches the toast code ahead of the first toast once start-up is over. */
export function preloadToast(delayMs = 3000): void {
  if (typeof window === "undefined") return;
  setTimeout(() => {
    // A busy start may have no idle moment for a long time; the toast must be there before the
    // network may be lost, so the wait for one is bounded.
    const idle =
      window.requestIdleCallback?.bind(window) ??
      ((run: () => void, _options?: { timeout: number }) => setTimeout(run, 0));
    idle(() => void loadToast().catch(() => undefined), { timeout: 2000 });
  }, delayMs);
}
