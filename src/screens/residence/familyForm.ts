// The family grant form: what it saves before the photo step, what it restores, what it sends.
import type { SavedFamilyForm } from '../../core/types';
import type { FamilyGrantForm } from './bindingChecks';
import { dateFromText, endOfDayText, startOfDayText } from './bindingPeriod';

const first = (selection: string[]) => selection[0] ?? '';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The saved form as written when the "+" tile's checks pass (the photo is never saved). */
export function familyFormToSave(form: FamilyGrantForm): SavedFamilyForm {
  return { ...formValues(form), userName: form.userName };
}

/** What the saved form and the request both carry, as both write it. */
function formValues(form: FamilyGrantForm) {
  return {
    roomUuid: first(form.roomUuid),
    residentType: first(form.residentType),
    mobile: form.mobile,
    validityPeriodStart: startOfDayText(form.validityPeriodStart!),
    validityPeriodEnd: endOfDayText(form.validityPeriodEnd!),
  };
}

/**
 * The form restored from a saved one; none when nothing (or an empty record) is saved. A stored
 * date that names no real day comes back as not chosen.
 */
export function restoreFamilyForm(saved: SavedFamilyForm | null | undefined): FamilyGrantForm | null {
  if (!saved || typeof saved !== 'object' || Object.keys(saved).length === 0) return null;
  const roomUuid = text(saved.roomUuid);
  const residentType = text(saved.residentType);
  return {
    roomUuid: roomUuid ? [roomUuid] : [],
    residentType: residentType ? [residentType] : [],
    userName: text(saved.userName),
    mobile: text(saved.mobile),
    validityPeriodStart: dateFromText(saved.validityPeriodStart),
    validityPeriodEnd: dateFromText(saved.validityPeriodEnd),
  };
}

/** The body of the grant request; checked forms only. */
export function familySubmission(form: FamilyGrantForm, faceImg: string | null | undefined) {
  return { ...formValues(form), username: form.userName, faceImg: faceImg ?? '' };
}
