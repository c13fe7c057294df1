// What choosing a community on the search screen does, by the `type` its opener passed.
import { AccountStore } from '../../core/AccountStore';
import type { CommunityEntry } from '../../core/types';
import type { RouteName, SearchHouseType } from '../../navigation/params';

/** The screens that take the chosen community as their route parameter `obj`. */
export const CHOICE_TARGETS: Readonly<Record<Exclude<SearchHouseType, 'home'>, RouteName>> = {
  applyHouse: 'ApplyHouse',
  property: 'OpenDoor',
  deviceUp: 'DeviceUp',
  deviceManage: 'DeviceManagement',
};

interface Replacer {
  replace(route: string, params?: object): void;
}

/**
 * "home" makes the row the one community of the house list and the active community, then the
 * tab bar takes the search's place; the other types hand the row on unchanged; any other value
 * does nothing.
 */
export function chooseCommunity(type: unknown, row: CommunityEntry, navigation: Replacer): void {
  if (type === 'home') {
    AccountStore.setHouseList([row]);
    AccountStore.setActivityCommunity(row);
    navigation.replace('Tabbar');
    return;
  }
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(CHOICE_TARGETS, type)) {
    navigation.replace(CHOICE_TARGETS[type as keyof typeof CHOICE_TARGETS], { obj: row });
  }
}
