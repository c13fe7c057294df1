// The family form saved before the photo step, restored at every opening, and sent.
import type { FamilyGrantForm } from '../../../src/screens/residence/bindingChecks';
import {
  familyFormToSave,
  familySubmission,
  restoreFamilyForm,
} from '../../../src/screens/residence/familyForm';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const family: FamilyGrantForm = {
  roomUuid: ['r1'],
  residentType: ['1'],
  userName: '张小三',
  mobile: '13900000011',
  validityPeriodStart: day(2026, 5, 1),
  validityPeriodEnd: day(2026, 5, 31),
};

describe('saved family form', () => {
  it('saves the checked form with the period texts and without a photo, and restores it', () => {
    const saved = familyFormToSave(family);
    expect(saved).toEqual({
      roomUuid: 'r1',
      residentType: '1',
      userName: '张小三',
      mobile: '13900000011',
      validityPeriodStart: '2026-05-01 00:00:00',
      validityPeriodEnd: '2026-05-31 23:59:59',
    });
    expect(restoreFamilyForm(JSON.parse(JSON.stringify(saved)))).toEqual(family);
  });

  it.each([null, undefined, {}])('restores nothing from %p', (saved) => {
    expect(restoreFamilyForm(saved as any)).toBeNull();
  });

  it('restores what it can read: missing fields empty, an unreadable date as not chosen', () => {
    expect(restoreFamilyForm({ userName: '张母', validityPeriodStart: '2026-02-30 00:00:00' })).toEqual({
      roomUuid: [],
      residentType: [],
      userName: '张母',
      mobile: '',
      validityPeriodStart: null,
      validityPeriodEnd: null,
    });
  });

  it('sends `username` and the photo address, or an empty one', () => {
    expect(familySubmission(family, 'http://h/uploads/a.jpg')).toMatchObject({
      username: '张小三',
      faceImg: 'http://h/uploads/a.jpg',
      validityPeriodEnd: '2026-05-31 23:59:59',
    });
    expect(familySubmission(family, undefined).faceImg).toBe('');
  });
});
