/*
 * Reads the executive board from a site answer, dropping items that are no records and giving the
 * fields a screen shows a dependable type.
 */
import { dataListOf, isRecord, narrowAll, textOf } from './json-values';
import { pictureAddress } from './picture-address';

/** One member of the executive board, as listExecutiveBoard answers it. */
export interface BoardMember {
  ID: number | string;
  featuredImage: string;
  post_title: string;
  position: string;
  email: string;
  phone: string;
  [field: string]: unknown;
}

export function boardMember(value: unknown): BoardMember | undefined {
  if (!isRecord(value)) return undefined;
  const id = value['ID'];
  // The spread comes first so that the checked fields replace the raw ones; an ID of another type
  // becomes ''.
  return {
    ...value,
    ID: typeof id === 'number' || typeof id === 'string' ? id : '',
    featuredImage: pictureAddress(value['featuredImage']),
    post_title: textOf(value['post_title']),
    position: textOf(value['position']),
    email: textOf(value['email']),
    phone: textOf(value['phone']),
  };
}

export function boardMembers(answer: unknown): BoardMember[] {
  return narrowAll(dataListOf(answer), boardMember);
}
