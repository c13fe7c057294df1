// Who is on a socket: the identity a handshake claims, checked against its token.

export type Kind = 'resident' | 'device';
export interface Identity {
  kind: Kind;
  uuid: string;
  /** "resident:<uuid>" / "device:<uuid>" */
  id: string;
}

export const IDENTITY_RE = /^(resident|device):([A-Za-z0-9_-]{1,100})$/;
const MAX_TOKEN_LENGTH = 1024;

export function parseIdentity(value: unknown): Identity | null {
  if (typeof value !== 'string') return null;
  const m = IDENTITY_RE.exec(value);
  if (!m) return null;
  return { kind: m[1] as Kind, uuid: m[2], id: value };
}

export type Handshake = { who: Identity; token: string } | { refused: string; error: string };

/** The handshake's `auth` as the socket sent it: `uuid` an identity, `token` one of its tokens. */
export function checkHandshake(
  auth: Record<string, unknown>,
  authenticate: (identity: string, token: string) => boolean,
): Handshake {
  const who = parseIdentity(auth.uuid);
  if (!who)
    return {
      refused: 'malformed identity',
      error: 'unauthorized: auth.uuid must be "resident:<uuid>" or "device:<uuid>"',
    };
  const token = auth.token;
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH)
    return { refused: `${who.id}: no token`, error: 'unauthorized: auth.token is missing' };
  if (!authenticate(who.id, token))
    return {
      refused: `${who.id}: token rejected`,
      error: 'unauthorized: the token does not belong to this identity',
    };
  return { who, token };
}
