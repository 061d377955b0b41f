import { dataListOf, isRecord, narrowAll, textOf } from './json-values';

/** One event of the getEvents answer; every field is text as the site formats it. */
export interface EventRecord {
  /** The day key, YYYYMMDD. */
  startdate: string;
  start_date: string;
  startTime: string;
  endTime: string;
  post_title: string;
  venue: string;
  address: string;
  /** Address of the featured picture or PDF; empty when there is none. */
  featuredImg: string;
  /** The description, as HTML. */
  content_address: string;
  [field: string]: unknown;
}

const TEXT_FIELDS = [
  'startdate',
  'start_date',
  'startTime',
  'endTime',
  'post_title',
  'venue',
  'address',
  'featuredImg',
  'content_address',
] as const;

export function eventRecord(value: unknown): EventRecord | undefined {
  if (!isRecord(value)) return undefined;
  const record: Record<string, unknown> = { ...value };
  for (const field of TEXT_FIELDS) record[field] = textOf(value[field]);
  return record as EventRecord;
}

export function eventRecords(answer: unknown): EventRecord[] {
  return narrowAll(dataListOf(answer), eventRecord);
}
