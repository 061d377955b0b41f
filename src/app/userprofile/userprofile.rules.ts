import { fieldText } from '../models/account-answers';
import { StoredUser } from '../models/stored-user';

export const LOGOUT_QUESTION = 'Are you sure?';
export const DELETE_QUESTION = 'Are you sure you want to delete your account?';
/** Said when the site confirms a deletion without words of its own. */
export const ACCOUNT_DELETED = 'Your account has been deleted.';

export interface ProfileLine {
  icon: string;
  text: string;
}

const LINES: readonly { icon: string; field: keyof StoredUser & string }[] = [
  { icon: 'mail-outline', field: 'user_email' },
  { icon: 'person-outline', field: 'first_name' },
  { icon: 'person-outline', field: 'last_name' },
  { icon: 'call-outline', field: 'phone' },
  { icon: 'location-outline', field: 'street_address' },
];

/** The five lines of "Personal Information"; a missing value is an empty line. */
export function profileLines(record: StoredUser): ProfileLine[] {
  return LINES.map(({ icon, field }) => ({ icon, text: fieldText(record, field) }));
}
