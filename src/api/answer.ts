import { type SignedInSession, type SignInNavigation, type SignOutForm, signOut } from "@/session/signOut";
import { answerMessage, isSuccess, isUnauthorized, type ResponseEnvelope } from "./envelope";

/** The error toast of a list or detail whose answer was refused. */
export const LOAD_FAILED_TEXT = "接口请求失败";

/** The toasts an answer may show; screens hand in the app's own (`G`). */
export interface AnswerToasts {
  success(text: string): void;
  error(text: string): void;
}

/** Who an answer may sign out, the navigation that then leads to sign-in, and the toasts. */
export interface AnswerContext {
  user: SignedInSession;
  nav: SignInNavigation;
  toasts: AnswerToasts;
}

/** A toast's text: the answer's own message (`orElse` when it sent none), or a fixed text. */
export type ToastText = { answerMessage: true; orElse?: string } | { text: string };

/** The answer's own message, with the text to show when it sent none. */
export const messageOr = (orElse = ""): ToastText => ({ answerMessage: true, orElse });
/** A fixed text, whatever the answer said. */
export const fixedText = (text: string): ToastText => ({ text });

/** The detail and list convention: "Unauthorized" signs out 500 ms later, a refusal is "接口请求失败". */
export const LOAD_ANSWER: AnswerOptions = {
  unauthorized: "delayed",
  failureToast: fixedText(LOAD_FAILED_TEXT),
};

/**
 * The convention of the steps that change an order or an account: the service's message on success
 * and on refusal, "Unauthorized" signs out at once with the push alias removed.
 */
export const STEP_ANSWER: AnswerOptions = {
  unauthorized: "immediate",
  successToast: messageOr(),
  failureToast: messageOr(),
};

/** How one screen treats an answer; the differences between screens are these options. */
export interface AnswerOptions {
  /**
   * How "Unauthorized" signs out (without a toast). "ordinary" treats it like any other failure;
   * "everyFailure" signs out by the delayed form on every failed answer (the driver profiles).
   */
  unauthorized: SignOutForm | "ordinary" | "everyFailure";
  /** The toast of a failed answer that did not sign out; none when absent. */
  failureToast?: ToastText;
  /** The toast of a successful answer; none when absent. */
  successToast?: ToastText;
}

export type Outcome<T> =
  | { kind: "success"; data: T | undefined; message: string }
  /** The session ended and sign-in follows by the screen's form. */
  | { kind: "signedOut" }
  | { kind: "failure"; message: string };

function toastText(text: ToastText, envelope: ResponseEnvelope): string {
  return "text" in text ? text.text : answerMessage(envelope) || (text.orElse ?? "");
}

/**
 * The one reading of a service answer: success (with its toast, if the screen shows one),
 * "Unauthorized" (sign-out by the screen's form, no toast) or another failure (its toast).
 */
export function settleAnswer<T>(
  envelope: ResponseEnvelope<T>,
  context: AnswerContext,
  options: AnswerOptions,
): Outcome<T> {
  if (isSuccess(envelope)) {
    if (options.successToast) context.toasts.success(toastText(options.successToast, envelope));
    return { kind: "success", data: envelope.data, message: answerMessage(envelope) };
  }
  const { unauthorized } = options;
  if (unauthorized === "everyFailure" || (unauthorized !== "ordinary" && isUnauthorized(envelope))) {
    signOut(context.user, context.nav, unauthorized === "everyFailure" ? "delayed" : unauthorized);
    return { kind: "signedOut" };
  }
  if (options.failureToast) context.toasts.error(toastText(options.failureToast, envelope));
  return { kind: "failure", message: answerMessage(envelope) };
}

/** What a load that draws a screen can come to: an outcome, or no answer at all. */
export type LoadOutcome<T> = Outcome<T> | { kind: "unreachable"; error: unknown };

/**
 * A request that draws a screen. An answer (or a failure) that arrives when the screen no longer
 * wants it, `isCurrent` false, is dropped (null); no answer at all is "unreachable" with its error,
 * for the screen to show in its middle; an answer is settled by `settleAnswer`.
 */
export async function loadFromService<T>(
  send: () => Promise<ResponseEnvelope<T>>,
  context: AnswerContext,
  options: AnswerOptions,
  isCurrent: () => boolean,
): Promise<LoadOutcome<T> | null> {
  let envelope: ResponseEnvelope<T>;
  try {
    envelope = await send();
  } catch (error) {
    return isCurrent() ? { kind: "unreachable", error } : null;
  }
  return isCurrent() ? settleAnswer(envelope, context, options) : null;
}

/**
 * A call started by a tap: one that gets no answer ends quietly (null), as the screens' actions do;
 * an answer is settled by `settleAnswer`.
 */
export async function askService<T>(
  send: () => Promise<ResponseEnvelope<T>>,
  context: AnswerContext,
  options: AnswerOptions,
): Promise<Outcome<T> | null> {
  let envelope: ResponseEnvelope<T>;
  try {
    envelope = await send();
  } catch {
    return null;
  }
  return settleAnswer(envelope, context, options);
}
