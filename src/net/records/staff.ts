import { count, id, recordOf, text } from './read';

/** A pending house application as the property staff review it; `uuid` is the application's. */
export interface AuditEntry {
  uuid: string;
  username?: string;
  residentType?: number;
  fullName?: string;
  mobile?: string;
  applytime?: string;
}

export const parseAuditEntry = recordOf<AuditEntry>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return {
    uuid,
    username: text(f.username),
    residentType: count(f.residentType),
    fullName: text(f.fullName),
    mobile: text(f.mobile),
    applytime: text(f.applytime),
  };
});
