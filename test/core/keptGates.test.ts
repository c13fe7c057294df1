import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AccountStore, JsonStorage } from '../../src/core/AccountStore';
import { KEPT_GATE_CODES_KEY, KEPT_GATES_KEY, KeptGates } from '../../src/core/KeptGates';
import type { GateEntry } from '../../src/core/types';

const secureValues: Map<string, string> = (SecureStore as any).__values;

const gates: GateEntry[] = [
  { deviceUuid: 'd1', gateName: '东门', isOnline: 1, machineCode: '80012345', order: 0 },
  { deviceUuid: 'd2', gateName: '北门', isOnline: 0, machineCode: '80023456', order: 1 },
  { deviceUuid: 'd3', gateName: '西门', isOnline: null, order: 2 },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
});

describe('kept gate list', () => {
  it('keeps names and states in plain storage and the machine codes only in secure storage', async () => {
    await KeptGates.save('u1', 'c1', gates, 1000);
    const plain = (await AsyncStorage.getItem(KEPT_GATES_KEY))!;
    expect(plain).toContain('东门');
    expect(plain).not.toContain('80012345');
    expect(await AsyncStorage.getItem(KEPT_GATE_CODES_KEY)).toBeNull();
    expect(secureValues.get(KEPT_GATE_CODES_KEY)).toContain('80012345');
    expect(await KeptGates.load('u1', 'c1')).toEqual({
      residentUuid: 'u1',
      communityUuid: 'c1',
      savedAt: 1000,
      gates,
    });
  });

  it('belongs to one resident and one community; a later save replaces it', async () => {
    await KeptGates.save('u1', 'c1', gates, 1000);
    expect(await KeptGates.load('u1', 'c2')).toBeNull();
    expect(await KeptGates.load('u2', 'c1')).toBeNull();
    await KeptGates.save('u1', 'c2', gates.slice(0, 1), 2000);
    expect(await KeptGates.load('u1', 'c1')).toBeNull();
    expect((await KeptGates.load('u1', 'c2'))!.gates).toEqual(gates.slice(0, 1));
  });

  it('never pairs the list with codes from another save', async () => {
    await KeptGates.save('u1', 'c1', gates, 1000);
    const oldCodes = secureValues.get(KEPT_GATE_CODES_KEY)!;
    await KeptGates.save('u1', 'c1', [gates[1], gates[0]], 2000);
    secureValues.set(KEPT_GATE_CODES_KEY, oldCodes);
    const kept = await KeptGates.load('u1', 'c1');
    expect(kept!.gates.map((g) => g.gateName)).toEqual(['北门', '东门']);
    expect(kept!.gates.every((g) => g.machineCode === undefined)).toBe(true);
  });

  it('reads damaged storage as nothing kept', async () => {
    await AsyncStorage.setItem(KEPT_GATES_KEY, '{not json');
    expect(await KeptGates.load('u1', 'c1')).toBeNull();
    await AsyncStorage.setItem(
      KEPT_GATES_KEY,
      JSON.stringify({ residentUuid: 'u1', communityUuid: 'c1', savedAt: 1, gates: [{ gateName: 1 }] }),
    );
    expect(await KeptGates.load('u1', 'c1')).toBeNull();
  });

  it.each([
    ['logout', () => AccountStore.removeToken()],
    ['account cancellation', () => JsonStorage.clear()],
  ])('is deleted by %s, also while a save is under way', async (_case, remove) => {
    await KeptGates.save('u1', 'c1', gates, 1000);
    const late = KeptGates.save('u1', 'c1', gates, 2000);
    await remove();
    await late;
    expect(await KeptGates.load('u1', 'c1')).toBeNull();
    expect(await AsyncStorage.getItem(KEPT_GATES_KEY)).toBeNull();
    expect(secureValues.has(KEPT_GATE_CODES_KEY)).toBe(false);
  });

  it.each([
    ['a logout', () => AccountStore.removeToken()],
    ['a login', () => AccountStore.setToken('another-token')],
  ])('refuses a list asked before %s, which belongs to an earlier account session', async (_case, change) => {
    const askedIn = AccountStore.sessionGeneration();
    change();
    await KeptGates.save('u1', 'c1', gates, 1000, askedIn);
    expect(KeptGates.peek('u1', 'c1')).toBeNull();
    expect(await KeptGates.load('u1', 'c1')).toBeNull();
    expect(await AsyncStorage.getItem(KEPT_GATES_KEY)).toBeNull();
    expect(secureValues.has(KEPT_GATE_CODES_KEY)).toBe(false);
  });
});

describe('kept gate list for the first screen', () => {
  it('is read once at start, then given at once; saves and deletions keep that copy in step', async () => {
    await KeptGates.save('u1', 'c1', gates, 1000);
    let fresh!: typeof KeptGates;
    jest.isolateModules(() => {
      fresh = require('../../src/core/KeptGates').KeptGates;
    });
    expect(fresh.isRead()).toBe(false);
    expect(fresh.peek('u1', 'c1')).toBeNull();
    await fresh.whenRead();
    expect(fresh.peek('u1', 'c1')!.gates).toEqual(gates);
    expect(fresh.peek('u1', 'c2')).toBeNull();

    await fresh.save('u1', 'c2', gates.slice(0, 1), 2000);
    expect(fresh.peek('u1', 'c1')).toBeNull();
    expect(fresh.peek('u1', 'c2')!.gates).toEqual(gates.slice(0, 1));
    await fresh.forget();
    expect(fresh.peek('u1', 'c2')).toBeNull();
  });

  it('drops the machine code of one door, in memory and in storage, and keeps the others', async () => {
    await KeptGates.save('u1', 'c1', gates, 1000);
    const dropped = KeptGates.dropCode('u1', 'c1', 'd1');
    const codes = (list: { gates: GateEntry[] } | null) => list!.gates.map((gate) => gate.machineCode);
    expect(codes(KeptGates.peek('u1', 'c1'))).toEqual([undefined, '80023456', undefined]);
    await dropped;
    expect(codes(await KeptGates.load('u1', 'c1'))).toEqual([undefined, '80023456', undefined]);
    expect(secureValues.get(KEPT_GATE_CODES_KEY)).not.toContain('80012345');
    expect((await KeptGates.load('u1', 'c1'))!.gates[0].gateName).toBe('东门');

    // Another resident's or community's list is not touched.
    await KeptGates.dropCode('u2', 'c1', 'd2');
    expect(codes(await KeptGates.load('u1', 'c1'))).toEqual([undefined, '80023456', undefined]);
  });
});
