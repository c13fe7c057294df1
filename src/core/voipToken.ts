// iOS: the phone's PushKit token, for VoIP pushes (the ring pushes of an app that is not running).
// The incoming-call code registers for it at start-up; the device report sends it as the phone's
// push token once it is known, since a VoIP push can only be addressed to it.

let token: string | null = null;

export const VoipToken = {
  set(value: unknown): void {
    token = typeof value === 'string' && value !== '' ? value : null;
  },
  get: (): string | null => token,
};
