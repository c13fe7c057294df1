import type { CommunityEntry } from '../../core/types';

/** A community row as the search lists show it; other fields of the reply stay in it. */
export interface CommunityRow extends CommunityEntry {
  actived?: boolean;
  [field: string]: unknown;
}

/** `rows` of a reply's `data`, or none that can be shown. */
export function rowsOf(data: unknown): CommunityRow[] {
  const rows = (data as { rows?: unknown } | null | undefined)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is CommunityRow => !!row && typeof row === 'object');
}
