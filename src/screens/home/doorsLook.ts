import type { KeptGateList } from '../../core/KeptGates';
import type { GateEntry } from '../../core/types';
import { planRefresh, type AccountSnapshot } from './refreshPlan';

// What the home tab's door area and header show before its first load and after a failed one.

/** The door area: waiting for the account or the gates, drawn from what it has, or failed to load. */
export type DoorsState = 'loading' | 'ready' | 'failed';

export interface FirstLook {
  coName: string;
  token: string | null;
  communityUuid: string;
  residentUuid: string;
  mobilePhone: string;
  doorList: GateEntry[];
  doorsState: DoorsState;
}

/**
 * What the home tab draws before its first load: nothing that says who is logged in while the
 * account is unread (null); then the stored community and the door list kept for it, or a
 * loading door area where a logged-in resident's gates are still to come.
 */
export function firstLook(
  account: AccountSnapshot | null,
  keptGates: (residentUuid: string, communityUuid: string) => KeptGateList | null,
): FirstLook {
  const look: FirstLook = {
    coName: account ? '请选择小区' : '',
    token: '',
    communityUuid: '',
    residentUuid: '',
    mobilePhone: '',
    doorList: [],
    doorsState: account ? 'ready' : 'loading',
  };
  if (!account) return look;
  const plan = planRefresh(account);
  if (plan.kind === 'loggedOut') return { ...look, token: null };
  const residentUuid = plan.residentUuid ?? '';
  const waiting: DoorsState = plan.token ? 'loading' : 'ready';
  if (plan.kind === 'fetchCommunities')
    return { ...look, token: plan.token, residentUuid, doorsState: waiting };
  const { community } = plan;
  const kept = residentUuid ? keptGates(residentUuid, community.uuid) : null;
  return {
    coName: community.name,
    token: plan.token,
    communityUuid: community.uuid,
    residentUuid,
    mobilePhone: community.propertyPhone ?? '',
    doorList: kept ? kept.gates : [],
    doorsState: kept ? 'ready' : waiting,
  };
}

/**
 * The door area after a load of the gates (or of the communities) failed: for want of a network,
 * the list kept for this community, marked as such; otherwise the doors shown stay, and with none
 * it says the load failed rather than that there are no rights.
 */
export function doorsAfterFailure(
  keptForWantOfNetwork: KeptGateList | null,
  shown: GateEntry[],
): Partial<Pick<FirstLook, 'doorList' | 'doorsState'>> & { doorsKeptSince?: number } {
  if (keptForWantOfNetwork)
    return {
      doorList: keptForWantOfNetwork.gates,
      doorsKeptSince: keptForWantOfNetwork.savedAt,
      doorsState: 'ready',
    };
  return shown.length === 0 ? { doorsState: 'failed' } : {};
}
