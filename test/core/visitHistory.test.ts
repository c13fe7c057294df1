import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccountStore } from '../../src/core/AccountStore';
import {
  MAX_VISITS,
  VISIT_PICTURE_PREFIX,
  VISITS_KEY,
  VisitHistory,
  type Visit,
} from '../../src/core/VisitHistory';
import { visitsAt } from '../helpers/visits';

const DAY = 24 * 3600 * 1000;
const NOW = Date.now();
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

const visit = visitsAt(NOW);

/** Writes calls as they would ring, one after another. */
async function rang(...visits: Visit[]): Promise<void> {
  // Waiting for one write before the next begin keeps the entries in the order given. An empty
  // change is enough to get a call stored.
  for (const v of visits) await VisitHistory.begin(v, () => NOW).update({});
}

const ids = async (resident = 'u1') => (await VisitHistory.list(resident, NOW)).map((v) => v.id);

beforeEach(() => AsyncStorage.clear());

describe('visit history', () => {
  it("lists one account's calls newest first; a call's entry is updated in place", async () => {
    await rang(
      visit('a', { startedAt: NOW - 3000 }),
      visit('b', { residentUuid: 'u2', startedAt: NOW - 2000 }),
      visit('c', { startedAt: NOW - 1000 }),
    );
    // Three writes through one handle must leave a single entry. It starts at NOW, after c (NOW -
    // 1000) and a (NOW - 3000), hence the order d, c, a.
    const call = VisitHistory.begin(visit('d'), () => NOW);
    await call.update({ doorName: '北门' });
    await call.update({ outcome: 'opened', durationMs: 4200 });
    await call.savePicture(PICTURE);
    expect(await ids('u1')).toEqual(['d', 'c', 'a']);
    expect(await ids('u2')).toEqual(['b']);
    expect((await VisitHistory.find('u1', 'd'))!).toMatchObject({
      doorName: '北门',
      outcome: 'opened',
      durationMs: 4200,
      hasPicture: true,
    });
    // The same id under another resident gives null, so find goes by both values, while picture
    // takes the id alone.
    expect(await VisitHistory.find('u2', 'd')).toBeNull();
    expect(await VisitHistory.picture('d')).toBe(PICTURE);
  });

  it(`keeps the newest ${MAX_VISITS} of each account, pictures of dropped calls go too`, async () => {
    await VisitHistory.begin(visit('oldest', { startedAt: NOW - 500 }), () => NOW).savePicture(PICTURE);
    await rang(visit('other', { residentUuid: 'u2', startedAt: NOW - 600 }));
    // v0 starts at NOW, v1 one millisecond earlier, and so on. 'oldest' at NOW - 500 is the one to
    // fall out as long as MAX_VISITS is at most 500; a larger limit needs an earlier start for it.
    const many = Array.from({ length: MAX_VISITS }, (_, i) => visit(`v${i}`, { startedAt: NOW - i }));
    await rang(...many);
    const kept = await ids();
    expect(kept).toHaveLength(MAX_VISITS);
    expect(kept).not.toContain('oldest');
    expect(await AsyncStorage.getItem(VISIT_PICTURE_PREFIX + 'oldest')).toBeNull();
    expect(await ids('u2')).toEqual(['other']); // another account's calls do not count
  });

  it('drops calls older than 30 days', async () => {
    // The ages lie one day on either side of the limit. Reading at NOW + 2 * DAY makes the first
    // call 29 + 2 = 31 days old, and it disappears without a write in between.
    await rang(
      visit('29 days', { startedAt: NOW - 29 * DAY }),
      visit('31 days', { startedAt: NOW - 31 * DAY }),
    );
    expect(await ids()).toEqual(['29 days']);
    // and when reading later, what has aged out since
    expect((await VisitHistory.list('u1', NOW + 2 * DAY)).map((v) => v.id)).toEqual([]);
  });

  it('reads damaged storage as no calls, and a stored picture that is not an image as none', async () => {
    await AsyncStorage.setItem(VISITS_KEY, '{not json');
    expect(await ids()).toEqual([]);
    // One sound entry, one with an unknown outcome and a bare number: the bad items drop out
    // singly and the sound one survives.
    await AsyncStorage.setItem(
      VISITS_KEY,
      JSON.stringify([visit('ok'), { ...visit('bad'), outcome: 'x' }, 7]),
    );
    expect(await ids()).toEqual(['ok']);
    await AsyncStorage.setItem(VISIT_PICTURE_PREFIX + 'ok', 'javascript:alert(1)');
    expect(await VisitHistory.picture('ok')).toBeNull();
  });

  it("deletes one call with its picture, or all of one account's calls with theirs, leaving the rest", async () => {
    await rang(visit('a'), visit('b'), visit('c', { residentUuid: 'u2' }));
    for (const id of ['a', 'b', 'c']) await AsyncStorage.setItem(VISIT_PICTURE_PREFIX + id, PICTURE);
    // Another account's call of that id is not this one.
    await VisitHistory.remove('u2', 'a');
    expect((await ids('u1')).sort()).toEqual(['a', 'b']);
    await VisitHistory.remove('u1', 'a');
    expect(await ids('u1')).toEqual(['b']);
    expect(await VisitHistory.picture('a')).toBeNull();
    expect(await VisitHistory.picture('b')).toBe(PICTURE);
    await VisitHistory.clear('u1');
    expect(await ids('u1')).toEqual([]);
    expect(await VisitHistory.picture('b')).toBeNull();
    expect(await ids('u2')).toEqual(['c']);
    expect(await VisitHistory.picture('c')).toBe(PICTURE);
  });

  it.each([
    ['logout', () => AccountStore.removeToken()],
    ['account cancellation', () => AccountStore.clear()],
  ])('is deleted by %s, and a call still going on then writes nothing more', async (_case, remove) => {
    await rang(visit('b', { residentUuid: 'u2' }));
    await VisitHistory.begin(visit('a'), () => NOW).savePicture(PICTURE);
    // The handle exists before the removal but writes for the first time after it. If it did not
    // notice the removal, update would bring the deleted history back.
    const ongoing = VisitHistory.begin(visit('c'), () => NOW);
    await remove();
    await ongoing.update({ outcome: 'talked' });
    await ongoing.savePicture(PICTURE);
    expect(await ids('u1')).toEqual([]);
    expect(await ids('u2')).toEqual([]);
    // The raw keys are looked at because an empty list could also come from entries that are
    // stored but filtered out on reading.
    const left = (await AsyncStorage.getAllKeys()).filter(
      (key) => key === VISITS_KEY || key.startsWith(VISIT_PICTURE_PREFIX),
    );
    expect(left).toEqual([]);
  });

  it('takes no more writes of a call that began in an earlier account session', async () => {
    const ongoing = VisitHistory.begin(visit('c', { outcome: 'unanswered' }), () => NOW);
    await ongoing.update({});
    AccountStore.setToken('another-token');
    await ongoing.update({ outcome: 'talked' });
    await ongoing.savePicture(PICTURE);
    const [entry] = await VisitHistory.list('u1', NOW);
    expect(entry).toMatchObject({ id: 'c', outcome: 'unanswered', hasPicture: false });
    expect(await VisitHistory.picture('c')).toBeNull();
  });
});
