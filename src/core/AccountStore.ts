import { keyValueStore } from './keyValueStore';
import { JsonStorage } from './JsonStorage';
import { KeptGates } from './KeptGates';
import { RingNoticeChoice } from './ringNoticeChoice';
import { VisitHistory } from './VisitHistory';
import { forgetSecret, registerSecret } from './logger';
import { beginSession, sessionGeneration } from './session';
import type { CommunityEntry, SavedFamilyForm, UserRecord } from './types';

// What the app remembers about the signed-in resident. Every item lives in the key-value store
// and as an in-memory copy that the getters return synchronously. Setters change the copy at once
// and write in the background; a failed write is not retried.

type Key =
  'token' | 'userInfo' | 'familyInfo' | 'houseList' | 'firstLaunch' | 'isConnectNet' | 'agreePrivacy';

interface Memory {
  /** "" until loaded or when nothing is stored; null after removeToken. */
  token: string | null;
  userInfo: UserRecord | null;
  familyInfo: SavedFamilyForm | null;
  houseList: CommunityEntry[] | null;
  firstLaunch: string | null;
  isConnectNet: boolean;
  agreePrivacy: boolean;
}

function initialMemory(): Memory {
  return {
    token: '',
    userInfo: {},
    familyInfo: {},
    houseList: [],
    firstLaunch: null,
    isConnectNet: true,
    agreePrivacy: false,
  };
}

let memory: Memory = initialMemory();
/** Keys a setter or remover has written since start: a slower load must not overwrite them. */
let touched = new Set<Key>();

function write(key: string, text: string): void {
  keyValueStore.setItem(key, text).catch(() => undefined);
}

function remove(key: string): void {
  keyValueStore.removeItem(key).catch(() => undefined);
}

function set<K extends Key>(key: K, value: Memory[K]): void {
  touched.add(key);
  memory[key] = value;
}

// "isConnectNet" is written but not read back: what the watcher saw in an earlier run says nothing
// about the network now, so until it reports in this run the flag stays true and requests are tried.
const LOAD_ORDER: Exclude<Key, 'isConnectNet'>[] = [
  'userInfo',
  'familyInfo',
  'houseList',
  'token',
  'firstLaunch',
  'agreePrivacy',
];

function applyLoaded(key: (typeof LOAD_ORDER)[number], text: string): void {
  switch (key) {
    case 'userInfo':
    case 'familyInfo':
    case 'houseList':
      try {
        memory[key] = JSON.parse(text);
      } catch {
        // unparsable: keep the initial value
      }
      return;
    case 'token':
      memory.token = text;
      registerSecret(text);
      return;
    case 'firstLaunch':
      memory.firstLaunch = text;
      return;
    case 'agreePrivacy':
      memory.agreePrivacy = text === 'true';
      return;
  }
}

/** Issues one read per key, in a fixed order; nobody waits for them. */
function load(): Promise<void> {
  const generation = touched;
  return Promise.all(
    LOAD_ORDER.map((key) =>
      keyValueStore.getItem(key).then(
        (text) => {
          if (generation !== touched || touched.has(key)) return;
          if (typeof text === 'string' && text !== '') applyLoaded(key, text);
        },
        () => undefined,
      ),
    ),
  ).then(() => undefined);
}

function dropAccount(): void {
  beginSession();
  forgetSecret(memory.token);
  set('token', null);
  set('userInfo', null);
  set('familyInfo', null);
  set('houseList', null);
}

// The start-up reads. Getters never wait for them; the shell waits a moment before the first
// screen (startupRead), so that it does not draw a logged-out look for a logged-in resident.
let loaded = false;
let loading = startLoad();

function startLoad(): Promise<void> {
  loaded = false;
  return load().then(() => {
    loaded = true;
  });
}

export const AccountStore = {
  getToken: (): string | null => memory.token,
  /** A login (or registration): a new account session begins. */
  setToken(token: string): void {
    beginSession();
    forgetSecret(memory.token);
    registerSecret(token);
    set('token', token);
    write('token', token);
    tokenListeners.forEach((listener) => listener());
  },

  getUserInfo: (): UserRecord | null => memory.userInfo,
  setUserInfo(record: UserRecord): void {
    set('userInfo', record);
    write('userInfo', JSON.stringify(record));
  },

  getFamilyInfo: (): SavedFamilyForm | null => memory.familyInfo,
  setFamilyInfo(form: SavedFamilyForm): void {
    set('familyInfo', form);
    write('familyInfo', JSON.stringify(form));
  },
  removeFamilyInfo(): void {
    set('familyInfo', null);
    remove('familyInfo');
  },

  getHouseList: (): CommunityEntry[] | null => memory.houseList,
  /** The current community's uuid (the first of the house list), "" without one: a load's subject. */
  currentCommunity: (): string => memory.houseList?.[0]?.uuid ?? '',
  setHouseList(list: CommunityEntry[]): void {
    set('houseList', list);
    write('houseList', JSON.stringify(list));
  },

  /** Stored only; read back with JsonStorage.getItem("activeCommunity"). */
  setActivityCommunity(entry: CommunityEntry): void {
    write('activeCommunity', JSON.stringify(entry));
  },

  getFirstLaunch: (): string | null => memory.firstLaunch,
  setFirstLaunch(text: string): void {
    set('firstLaunch', text);
    write('firstLaunch', text);
  },

  getAgreePrivacy: (): boolean => memory.agreePrivacy,
  setAgreePrivacy(agreed: true): void {
    set('agreePrivacy', agreed);
    write('agreePrivacy', String(agreed));
  },

  getConnectNet: (): boolean => memory.isConnectNet,
  setConnectNet(connected: boolean | null | undefined): void {
    const value = connected === true;
    set('isConnectNet', value);
    write('isConnectNet', String(value));
  },

  /**
   * Local logout: token, user record, saved form and house list become none; the kept gate list
   * and the visit history go.
   */
  removeToken(): void {
    dropAccount();
    for (const key of ['token', 'userInfo', 'familyInfo', 'houseList', 'activeCommunity']) remove(key);
    void KeptGates.forget();
    void VisitHistory.forget();
    logoutListeners.forEach((listener) => listener());
  },

  /**
   * After the account was deleted: the whole store is emptied (the next start is a fresh
   * installation) and the account state in memory goes as on logout, so nothing more is sent
   * with the deleted account's token. Everything goes at once: the memory now, the store by the
   * time the promise resolves.
   */
  clear(): Promise<void> {
    dropAccount();
    RingNoticeChoice.forget();
    logoutListeners.forEach((listener) => listener());
    return JsonStorage.clear().catch(() => undefined);
  },

  /**
   * The generation of the account session: a new one at every login, logout, cancellation and
   * change of account. Loads remember it (core/session) and drop a reply to an older one.
   */
  sessionGeneration,

  /** Whether the start-up reads have all completed. */
  isLoaded: (): boolean => loaded,
  /** Resolves when the start-up reads have all completed (each one may have found nothing). */
  whenLoaded: (): Promise<void> => loading,

  /** Forgets everything in memory and loads again, as a fresh start would (tests only). */
  reloadForTests(): Promise<void> {
    memory = initialMemory();
    touched = new Set();
    loading = startLoad();
    return loading;
  },
};

const logoutListeners = new Set<() => void>();
const tokenListeners = new Set<() => void>();

/** Runs after every new token (the signalling client tries a refused connection again). */
export function onTokenSet(listener: () => void): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

/** Runs after every local logout (the signalling client closes its connection there). */
export function onLogout(listener: () => void): () => void {
  logoutListeners.add(listener);
  return () => logoutListeners.delete(listener);
}

export { JsonStorage };
