import { AccountStore } from '../core/AccountStore';
import { KeptGates } from '../core/KeptGates';
import type { CommunityEntry, GateEntry } from '../core/types';
import { Communities, GatesData } from '../net/ApiCatalogue';

// The name a ringing door station is shown under: its gate name in the current community (the
// list kept on the phone first, so most rings cost no request), the community and gate name when
// it is a door of another of the resident's communities, and a plain "门禁来电" otherwise.

export const UNKNOWN_DOOR = '门禁来电';

function gateNameIn(
  gates: readonly Pick<GateEntry, 'deviceUuid' | 'gateName'>[] | undefined,
  deviceUuid: string,
): string | null {
  return gates?.find((gate) => gate.deviceUuid === deviceUuid)?.gateName || null;
}

/** The stored house list is read back as it was written, so it is checked like any stored text. */
function isCommunity(value: unknown): value is CommunityEntry {
  const entry = value as CommunityEntry;
  return !!entry && typeof entry.uuid === 'string' && entry.uuid !== '' && typeof entry.name === 'string';
}

async function gateNameOf(communityUuid: string, deviceUuid: string): Promise<string | null> {
  const reply = await GatesData(communityUuid).catch(() => undefined);
  return gateNameIn(reply?.data, deviceUuid);
}

/** The resident's communities: the stored list, or the first page from the backend when it has one entry. */
async function communities(stored: CommunityEntry[]): Promise<CommunityEntry[]> {
  if (stored.length > 1) return stored;
  const reply = await Communities({ pageNum: 1, pageSize: 10 }).catch(() => undefined);
  return reply?.code === 200 && reply.data ? reply.data.rows : stored;
}

/** `deviceUuid` is the bare uuid of the ringing device. Never fails. */
export function doorNameOf(deviceUuid: string): Promise<string> {
  return lookUp(deviceUuid).catch(() => UNKNOWN_DOOR);
}

async function lookUp(deviceUuid: string): Promise<string> {
  const stored = (AccountStore.getHouseList() ?? []).filter(isCommunity);
  const current = stored[0];
  const resident = AccountStore.getUserInfo()?.uuid;
  if (current && resident) {
    const kept = await KeptGates.load(resident, current.uuid).catch(() => null);
    const name = gateNameIn(kept?.gates, deviceUuid);
    if (name) return name;
  }
  if (!current || !AccountStore.getToken()) return UNKNOWN_DOOR;
  const own = await gateNameOf(current.uuid, deviceUuid);
  if (own) return own;
  const others = (await communities(stored)).filter((c) => c.uuid !== current.uuid);
  const names = await Promise.all(others.map((c) => gateNameOf(c.uuid, deviceUuid)));
  const index = names.findIndex((name) => name !== null);
  return index === -1 ? UNKNOWN_DOOR : `${others[index].name} ${names[index]}`;
}
