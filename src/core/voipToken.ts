// iOS: the phone's PushKit token, for VoIP pushes (the ring pushes of an app that is not running).
// The incoming-call code registers for it at start-up; a device report made after it is known
// sends it as the phone's push token, since a VoIP push can only be addressed to it (one made
// before sends the APNs token, until the next report).

let token: string | null = null;

export const VoipToken = {
  set(value: unknown): void {
    token = typeof value === 'string' && value !== '' ? value : null;
  },
  get: (): string | null => token,
};
