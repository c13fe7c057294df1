import type { PlaceholderAction } from '../../components/Placeholder';

/** The way out of a state that needs a room: "绑定房屋", to the binding application. */
export function bindHouseAction(navigation: { push(route: 'ApplyHouse'): void }): PlaceholderAction {
  return { text: '绑定房屋', onPress: () => navigation.push('ApplyHouse') };
}
