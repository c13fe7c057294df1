import { log } from '../../core/logger';
import type { Flag } from '../../core/types';

// Readers for the fields of a reply, each turning what the backend may send into the one type
// the app uses, or into none. Record parsers (the other files here) are built from them.

/** The fields of a record as they came; parsers read them with the readers below. */
export type Fields = Record<string, unknown>;

/** One record kind: the record, or null when the value is not one. */
export type RecordParser<T> = (value: unknown) => T | null;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parser that takes objects only and hands their fields to `build`. */
export function recordOf<T>(build: (fields: Fields) => T | null): RecordParser<T> {
  return (value) => (isFields(value) ? build(value) : null);
}

/** Text; a finite number counts as its decimal text. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An identifier: text that is not empty. */
export function id(value: unknown): string | undefined {
  const t = text(value);
  return t ? t : undefined;
}

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number, also when it comes as its text ("12"). */
export function count(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER.test(value)) return Number(value);
  return undefined;
}

/** 1 or 0, from 1/"1"/true or 0/"0"/false; anything else is none. */
export function flag(value: unknown): Flag | undefined {
  if (value === 1 || value === '1' || value === true) return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  return undefined;
}

/** A right the backend grants: true, 1, "1" or "true". */
export function granted(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const DIGITS = /^\d+$/;

/** A machine code as the decimal digits it must be, or none. */
export function machineCode(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const code = value.trim();
  return DIGITS.test(code) ? code : undefined;
}

/**
 * The rows of a list that are records of the kind; the others are dropped, and said once per
 * list. Undefined (also said) when the value is not a list at all.
 */
export function listOf<T>(kind: string, parse: RecordParser<T>, value: unknown): T[] | undefined {
  if (!Array.isArray(value)) {
    log.warn(`reply: ${kind} list missing (${value === null ? 'null' : typeof value})`);
    return undefined;
  }
  const rows: T[] = [];
  for (const row of value) {
    const parsed = parse(row);
    if (parsed !== null) rows.push(parsed);
  }
  if (rows.length < value.length)
    log.warn(`reply: ${value.length - rows.length} of ${value.length} rows dropped (not a ${kind})`);
  return rows;
}

/** One record of the kind, or undefined (said) when the value is not one. */
export function one<T>(kind: string, parse: RecordParser<T>, value: unknown): T | undefined {
  const parsed = parse(value);
  if (parsed === null) log.warn(`reply: not a ${kind} (${value === null ? 'null' : typeof value})`);
  return parsed ?? undefined;
}
