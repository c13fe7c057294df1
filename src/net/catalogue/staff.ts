import type { Done, RowsEnvelope } from '../../core/types';
import { parseAuditEntry, type AuditEntry } from '../records/staff';
import { done, get, rowsAs } from './request';

// Property staff: the review of house applications.

export const AuditListData = (params: {
  keywords: string;
  communityUuid: string;
  pageSize: number;
  pageNum: number;
}): Promise<RowsEnvelope<AuditEntry>> =>
  get('/app/property/get_audit_list', rowsAs('application', parseAuditEntry), params);

/** `uuid` is the application's. */
export const AuditUser = (params: { uuid: string; communityUuid: string }): Promise<Done> =>
  get('/app/property/audit', done, params);

export const RejectUser = (params: {
  uuid: string;
  communityUuid: string;
  rejectReason: string;
}): Promise<Done> => get('/app/property/reject', done, params);

export const RemoveUser = (params: { uuid: string; communityUuid: string }): Promise<Done> =>
  get('/app/property/remove', done, params);
