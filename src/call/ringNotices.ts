import { onTokenSet } from '../core/AccountStore';
import { inThisSession } from '../core/session';
import { RingNoticeChoice } from '../core/ringNoticeChoice';
import { confirm } from '../components/feedback';
import { ringNoticePlatform, type NoticePermission } from './ringNotice';

// Ring notices for a resident who is not looking at the app: asked for once after a login, only
// after the app's own explanation and the resident's yes; a refusal is kept and never asked
// again by itself; 我的 → 设置 turns them on or off. Nothing is asked at start-up.

export const RING_NOTICE_QUESTION = '开启来电通知，离开应用时也能接到门口机来电';
export const RING_NOTICE_YES = '开启';
export const RING_NOTICE_NO = '暂不';
/** The question waits until the login has moved on to the tab bar. */
export const ASK_AFTER_LOGIN_MS = 1500;

export interface RingNoticeState {
  /** The platform can show them at all. */
  supported: boolean;
  /** The resident blocked them in the browser's or the phone's settings. */
  blocked: boolean;
  on: boolean;
}

let installed = false;
let asking = false;

async function stateOf(permission: NoticePermission): Promise<RingNoticeState> {
  const answer = await RingNoticeChoice.get();
  return {
    supported: permission !== 'unsupported',
    blocked: permission === 'blocked',
    on: answer === 'on' && permission === 'granted',
  };
}

export async function ringNoticeState(): Promise<RingNoticeState> {
  return stateOf(await ringNoticePlatform.permission());
}

/** Turns the notices on (asking the system when it has not been asked) or off. */
export async function setRingNotices(on: boolean): Promise<RingNoticeState> {
  let permission = await ringNoticePlatform.permission();
  if (on && permission === 'ask') {
    await ringNoticePlatform.request();
    permission = await ringNoticePlatform.permission();
  }
  await RingNoticeChoice.set(on && permission === 'granted' ? 'on' : 'off');
  return stateOf(permission);
}

/** The question after a login: once, and only when the platform can show notices at all. */
export async function askAfterLogin(): Promise<void> {
  if (asking) return;
  asking = true;
  try {
    if ((await RingNoticeChoice.get()) !== null) return;
    const permission = await ringNoticePlatform.permission();
    if (permission === 'unsupported' || permission === 'blocked') return;
    const yes = await confirm(RING_NOTICE_QUESTION, {
      confirmText: RING_NOTICE_YES,
      cancelText: RING_NOTICE_NO,
    });
    const granted = yes && (permission === 'granted' || (await ringNoticePlatform.request()));
    await RingNoticeChoice.set(granted ? 'on' : 'off');
  } finally {
    asking = false;
  }
}

/** Follows the calls from start-up (nothing is asked then); the question comes after a login. */
export function installRingNotices(): void {
  if (installed) return;
  installed = true;
  void RingNoticeChoice.get();
  ringNoticePlatform.follow(() => RingNoticeChoice.isOn());
  // The question belongs to the login that was made: a logout or another login meanwhile drops it.
  onTokenSet(() => {
    const pause = new Promise<void>((resolve) => setTimeout(resolve, ASK_AFTER_LOGIN_MS));
    void inThisSession(pause).then(askAfterLogin);
  });
}
