import { log } from '../core/logger';
import type { CallSession } from './CallSession';
import { watchCalls } from './callWatch';
import type { NoticePermission, RingNoticePlatform } from './ringNotice';
import { DOOR_NAME_WAIT_MS, RING_NOTICE_BODY, ringTitle } from './ringNoticeTitle';

// While the page is hidden (another tab or app in front, the screen off) a ring shows a system
// notification from the service worker, one per call (its tag), kept until the call ends or the
// page is shown again; the page's title says who is calling. The worker's own part
// (public/sw-app.js) brings the page to the front when the notification is tapped; the call
// screen is already open on the page, as for any ring.

/** The worker must be active before a notification can be shown; it is registered after start-up. */
const WORKER_WAIT_MS = 5000;

let calls = 0;

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    'Notification' in window &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    window.isSecureContext
  );
}

function activeWorker(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
  ]).catch(() => null);
}

/** Resolves with the door's name, or after a short while with the name known so far. */
function doorName(session: CallSession): Promise<string> {
  return new Promise((resolve) => {
    const stop = session.on('doorName', (name) => done(name));
    const timer = setTimeout(() => done(session.doorName), DOOR_NAME_WAIT_MS);
    function done(name: string) {
      clearTimeout(timer);
      stop();
      resolve(name);
    }
  });
}

/** One ringing call on a page that may be hidden. */
class HiddenRing {
  private readonly tag = `ring-${Date.now().toString(36)}-${++calls}`;
  private title: string | null = null;
  private pageTitle: string | null = null;
  private shown = false;
  private readonly named: Promise<string>;

  constructor(
    private readonly session: CallSession,
    private readonly isOn: () => boolean,
  ) {
    this.named = doorName(session);
    document.addEventListener('visibilitychange', this.visibilityChanged);
    const stopEnded = session.on('ended', () => {
      stopEnded();
      document.removeEventListener('visibilitychange', this.visibilityChanged);
      this.clear();
    });
    if (document.visibilityState === 'hidden') void this.tell();
  }

  private visibilityChanged = (): void => {
    if (document.visibilityState === 'hidden') void this.tell();
    else this.clear(); // the call is on the page, in front of the resident
  };

  private async tell(): Promise<void> {
    const name = await this.named;
    if (this.session.ended || document.visibilityState !== 'hidden') return;
    this.title = ringTitle(name);
    if (this.pageTitle === null) this.pageTitle = document.title;
    document.title = this.title;
    if (this.shown || !this.isOn() || Notification.permission !== 'granted') return;
    this.shown = true;
    const worker = await activeWorker();
    if (!worker || this.session.ended || document.visibilityState !== 'hidden') {
      this.shown = false;
      return;
    }
    await worker
      .showNotification(this.title, {
        body: RING_NOTICE_BODY,
        tag: this.tag,
        requireInteraction: true,
      })
      .catch((error) => {
        this.shown = false;
        log.warn(
          'call: the ring notification was not shown:',
          error instanceof Error ? error.message : error,
        );
      });
    // Ended or shown while the notification was being made.
    if (this.session.ended || document.visibilityState !== 'hidden') this.clear();
  }

  private clear(): void {
    if (this.pageTitle !== null && document.title === this.title) document.title = this.pageTitle;
    this.pageTitle = null;
    if (!this.shown) return;
    this.shown = false;
    void activeWorker().then((worker) =>
      worker?.getNotifications({ tag: this.tag }).then(
        (notices) => notices.forEach((notice) => notice.close()),
        () => undefined,
      ),
    );
  }
}

export const ringNoticePlatform: RingNoticePlatform = {
  async permission(): Promise<NoticePermission> {
    if (!supported()) return 'unsupported';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'blocked' : 'ask';
  },
  async request(): Promise<boolean> {
    if (!supported()) return false;
    const answer = await Notification.requestPermission().catch(() => 'denied' as const);
    return answer === 'granted';
  },
  follow(isOn) {
    if (typeof document === 'undefined') return;
    watchCalls((session) => void new HiddenRing(session, isOn));
  },
};
