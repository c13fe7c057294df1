import { Platform } from 'react-native';

// Development and end-to-end builds of the web app expose the signalling client on
// window.__tessovar, so that a test can send what a door card would send.
export function exposeForTests(name: string, value: unknown): void {
  const enabled =
    (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_TSV_TEST_HOOKS === '1';
  if (!enabled || Platform.OS !== 'web' || typeof window === 'undefined') return;
  const w = window as unknown as { __tessovar?: Record<string, unknown> };
  w.__tessovar = { ...(w.__tessovar ?? {}), [name]: value };
}
