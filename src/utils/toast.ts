import { Toast } from "antd-mobile";

/** Toasts vanish by themselves after 2 s and never block input. */
export const TOAST_MS = 2000;

export function showSuccess(text: string): void {
  Toast.show({ icon: "success", content: text, duration: TOAST_MS, maskClickable: true });
}

export function showError(text: string): void {
  Toast.show({ icon: "fail", content: text, duration: TOAST_MS, maskClickable: true });
}
