// What the home tab's suites share: the screen around stand-in navigators, a logged-in resident
// with the communities stored, the backend's request log, and a network that is gone.
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import KitProvider from '@ant-design/react-native/lib/provider';
import { AccountStore } from '../../src/core/AccountStore';
import { Communities } from '../../src/net/ApiCatalogue';
import { HomeScreenView } from '../../src/screens/home/HomeScreen';
import { createAppStore } from '../../src/state/AppStore';
import { bindAppActions } from '../../src/state/connectActions';
import { dev, loginAs } from './backend';
import { tabProps } from './navigation';

export function renderHome() {
  const stack = { push: jest.fn(), replace: jest.fn() };
  const navigation = { getParent: () => stack };
  const ref = React.createRef<HomeScreenView>();
  // The kit's provider holds the portal that the consent dialog is drawn in, over everything.
  const view = render(
    <KitProvider>
      <HomeScreenView
        ref={ref}
        {...tabProps('开门', navigation)}
        {...bindAppActions(createAppStore().dispatch)}
      />
    </KitProvider>,
  );
  return { stack, ref, view };
}

/** Logs in and stores the user record and the first page of communities, as the login screen does. */
export async function loginWithHouses(mobile: string, password: string): Promise<{ uuid: string }> {
  await loginAs(mobile, password);
  const info = await dev('/dev/seed');
  const user = Object.values(info.users).find((u: any) => u.mobile === mobile) as any;
  AccountStore.setUserInfo({ uuid: user.uuid, mobile });
  const reply = await Communities({ pageNum: 1, pageSize: 10 });
  AccountStore.setHouseList(reply.data?.rows ?? []);
  return { uuid: user.uuid };
}

export { requestsTo } from './backend';

export const doorNames = () =>
  screen
    .queryAllByTestId(/^door-card-/)
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);

/** Requests whose address matches fail as they do on a phone without a network; the rest go out. */
export function networkGoneFor(address: RegExp): jest.SpyInstance {
  const realFetch = globalThis.fetch;
  return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return address.test(url)
      ? Promise.reject(new TypeError('Network request failed'))
      : realFetch(input, init);
  });
}
