import { AccountStore } from '../core/AccountStore';
import { failureText, isRefusal, isReloginFailure } from '../core/failureText';
import { log } from '../core/logger';
import { toast } from './feedback';
import { withLoading } from './Loading';

export const OFFLINE_TEXT = '网络异常，请检查网络';
export const NAVIGATION_DELAY_MS = 2000;

/** One check of a form: whether it failed, and the toast that says so. */
export type Check = readonly [failed: boolean, message: string];

export type ToastKind = 'info' | 'success' | 'fail';

export interface Notice {
  text: string;
  kind?: ToastKind;
  /** Seconds; the toast's default when unset. */
  seconds?: number;
}

export interface SubmitOptions<T> {
  /** Run in order; the first that failed is told by an info toast and nothing is sent. */
  checks?: readonly Check[];
  /** Seconds of a check's toast (1). */
  checkSeconds?: number;
  /**
   * The request is one the stored network flag gates (login, registration and its captcha,
   * passwords, binding applications, device registration): while the flag is false nothing is
   * sent and "网络异常，请检查网络" is told.
   */
  offlineGate?: boolean;
  /** The request, under the loading overlay. A failure (rejection) is told by its text. */
  request: () => Promise<T>;
  /** Seconds of the failure toast; the toast's default when unset. */
  failureSeconds?: number;
  /**
   * The failure toast: its kind (info), a fixed text in place of the failure's own, and a fixed
   * text for a reply the backend refused (a code other than 200) in place of its `msg`.
   */
  failure?: { kind?: ToastKind; text?: string; refused?: string };
  /** Told once the request succeeded. */
  success?: string | Notice;
  /** Still under the overlay, after the success toast: store what came back. A rejection is told too. */
  afterSuccess?: (result: T) => unknown;
  /** The route change after a success, `delayMs` later; a pending result is waited for. */
  navigate?: (result: T) => unknown;
  /** Between the success toast and `navigate` (2000 ms); 0 navigates at once. */
  delayMs?: number;
  /** Asked before a delayed navigation; false (the screen has closed) skips it. */
  isActive?: () => boolean;
  /**
   * The screen's own delay (`MountedComponent.wait`), which never ends once the screen has gone,
   * so nothing is navigated from it; a plain timer when unset.
   */
  wait?: (ms: number) => Promise<void>;
}

function tell(kind: ToastKind, text: string, seconds?: number): void {
  if (seconds === undefined) toast[kind](text);
  else toast[kind](text, seconds);
}

/**
 * The way every form is sent: its checks in order, the offline gate where the form has one, the
 * request under the loading overlay, then either the failure text or the success toast and the
 * delayed navigation. Never rejects. It resolves once the form is free again (false after a check
 * or a failure; true after a success and its navigation), so the button that started it, holding
 * it, takes no second press while the request is out or the form waits to leave.
 */
export async function submitForm<T>(options: SubmitOptions<T>): Promise<boolean> {
  const failed = options.checks?.find(([fails]) => fails);
  if (failed) {
    tell('info', failed[1], options.checkSeconds ?? 1);
    return false;
  }
  if (options.offlineGate && !AccountStore.getConnectNet()) {
    tell('info', OFFLINE_TEXT);
    return false;
  }

  let result: T;
  try {
    result = await withLoading(async () => {
      const value = await options.request();
      const notice = typeof options.success === 'string' ? { text: options.success } : options.success;
      if (notice) tell(notice.kind ?? 'info', notice.text, notice.seconds);
      await options.afterSuccess?.(value);
      return value;
    });
  } catch (error) {
    log.warn('submit failed', error);
    // An expired login already brought up the relogin alert; a toast would only repeat it. A
    // failure without a message shows the screen's fixed text, if it has one, and else nothing.
    const fixed = isRefusal(error) ? options.failure?.refused : undefined;
    const text = isReloginFailure(error) ? '' : (fixed ?? options.failure?.text ?? failureText(error));
    if (text) tell(options.failure?.kind ?? 'info', text, options.failureSeconds);
    return false;
  }

  const { navigate, delayMs = NAVIGATION_DELAY_MS, isActive, wait } = options;
  if (navigate) {
    if (delayMs > 0) await (wait ? wait(delayMs) : new Promise((resolve) => setTimeout(resolve, delayMs)));
    try {
      if (isActive?.() !== false) await navigate(result);
    } catch (error) {
      log.warn('after a submission the next step failed', error);
    }
  }
  return true;
}
