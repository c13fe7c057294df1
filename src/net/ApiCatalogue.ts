// Every backend operation, by name, and the records they hand over: one module per area in
// catalogue/, the parsers of the records in records/. Screens import from here.

export * from './catalogue/account';
export * from './catalogue/doors';
export * from './catalogue/installer';
export * from './catalogue/residence';
export * from './catalogue/staff';

export type {
  BannerEntry,
  PropertyNotice,
  Opening,
  OpeningDay,
  PassDetails,
  StaffDoor,
  VisitorPass,
} from './records/doors';
export type { DeviceCount, DeviceVersion, FreeGate } from './records/installer';
export type { Application, FamilyGrant, MyRoom, Place } from './records/residence';
export type { AuditEntry } from './records/staff';
export { BAD_PARAMETER } from './catalogue/request';
