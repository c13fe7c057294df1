// A ring the resident is not looking at. ringNotice.web.ts: a system notification from the
// service worker while the page is hidden, and the page's title. ringNotice.native.ts: the
// phone's own incoming-call screen (CallKit, ConnectionService) while the app is in the
// background, and the ring pushes that reach an app that is not running.

/** What the platform allows: no such facility, blocked by the resident in the system, not asked yet, allowed. */
export type NoticePermission = 'unsupported' | 'blocked' | 'ask' | 'granted';

export interface RingNoticePlatform {
  permission(): Promise<NoticePermission>;
  /** Asks the system (after the resident's yes); resolves whether it is allowed now. */
  request(): Promise<boolean>;
  /** Follows every call from now on; `isOn` tells whether the resident wants the notices. */
  follow(isOn: () => boolean): void;
}

export declare const ringNoticePlatform: RingNoticePlatform;
