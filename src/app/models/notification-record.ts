/*
 * Reads the notices of a getNotifications answer, leaving out items that are no records.
 */
import { dataListOf, isRecord, narrowAll, textOf } from './json-values';

/** One notice of the getNotifications answer. */
export interface NotificationRecord {
  title: string;
  /** The body; may hold HTML. */
  message: string;
  [field: string]: unknown;
}

export function notificationRecord(value: unknown): NotificationRecord | undefined {
  if (!isRecord(value)) return undefined;
  // Other fields pass unchanged; title and message follow the spread so their text versions win.
  return { ...value, title: textOf(value['title']), message: textOf(value['message']) };
}

export function notificationRecords(answer: unknown): NotificationRecord[] {
  return narrowAll(dataListOf(answer), notificationRecord);
}
