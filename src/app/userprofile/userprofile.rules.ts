import { fieldText } from '../models/account-answers';
import { StoredUser } from '../models/stored-user';

// Catalogue keys.
export const LOGOUT_QUESTION = 'app.sure';
export const DELETE_QUESTION = 'profile.deleteQuestion';
/** Said when the site confirms a deletion without words of its own. */
export const ACCOUNT_DELETED = 'profile.deleted';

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
