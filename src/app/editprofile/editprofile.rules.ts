/*
 * Holds the profile editor's data rules apart from its screen: which fields exist, which are
 * shown, where each gets its value and what an update sends. One table maps form fields to stored
 * record fields, and both building the form and filling it loop over that table, so the two can't
 * drift apart. The values then travel from the record into the form and, as typed, out into the
 * update request.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { fieldText } from '../models/account-answers';
import { ProfileUpdate } from '../models/account-requests';
import { StoredUser } from '../models/stored-user';

/**
 * This constant is the alert's text itself, while `PROFILE_UPDATED` below is a key that must go
 * through the text lookup before it is shown.
 */
export const NAME_MISSING = 'name should not be empty!';
export const PROFILE_UPDATED = 'profile.updated';

export type ProfileField =
  'first_name' | 'last_name' | 'email' | 'phone' | 'street' | 'street2' | 'city' | 'state' | 'zip' | 'street_address';

export interface ShownField {
  /**
   * Leaving out `street_address` makes the compiler reject a shown entry for it, so the address
   * stays in the form and the request without getting an input.
   */
  name: Exclude<ProfileField, 'street_address'>;
  label: string;
  placeholder: string;
  icon: string;
  inputmode: 'text' | 'tel';
}

/** The fields on screen, in order; `street_address` is carried along unseen. */
export const SHOWN_FIELDS: readonly ShownField[] = [
  {
    name: 'first_name',
    label: 'profile.first_nameLabel',
    placeholder: 'profile.first_namePlaceholder',
    icon: 'person-outline',
    inputmode: 'text',
  },
  {
    name: 'last_name',
    label: 'profile.last_nameLabel',
    placeholder: 'profile.last_namePlaceholder',
    icon: 'person-outline',
    inputmode: 'text',
  },
  {
    name: 'email',
    label: 'profile.emailLabel',
    placeholder: 'profile.emailPlaceholder',
    icon: 'mail-outline',
    inputmode: 'text',
  },
  {
    name: 'phone',
    label: 'profile.phoneLabel',
    placeholder: 'profile.phonePlaceholder',
    icon: 'call-outline',
    inputmode: 'tel',
  },
  {
    name: 'street',
    label: 'profile.streetLabel',
    placeholder: 'profile.streetPlaceholder',
    icon: 'location-outline',
    inputmode: 'text',
  },
  {
    name: 'street2',
    label: 'profile.street2Label',
    placeholder: 'profile.street2Placeholder',
    icon: 'location-outline',
    inputmode: 'text',
  },
  {
    name: 'city',
    label: 'profile.cityLabel',
    placeholder: 'profile.cityPlaceholder',
    icon: 'location-outline',
    inputmode: 'text',
  },
  {
    name: 'state',
    label: 'profile.stateLabel',
    placeholder: 'profile.statePlaceholder',
    icon: 'location-outline',
    inputmode: 'text',
  },
  {
    name: 'zip',
    label: 'profile.zipLabel',
    placeholder: 'profile.zipPlaceholder',
    icon: 'location-outline',
    inputmode: 'text',
  },
];

/** Which stored record field fills each form field. */
const FILLED_FROM: Record<ProfileField, keyof StoredUser & string> = {
  first_name: 'first_name',
  last_name: 'last_name',
  email: 'user_email',
  phone: 'phone',
  street: 'street',
  street2: 'street2',
  city: 'city',
  state: 'state',
  zip: 'zip',
  street_address: 'street_address',
};

export type ProfileForm = FormGroup<Record<ProfileField, FormControl<string>>>;

/**
 * Builds one control for each key of `FILLED_FROM`, so a field added to that table gets its
 * control here without another change.
 */
export function createProfileForm(): ProfileForm {
  // The cast is needed because the object starts empty; the loop below makes the type true before
  // the group is built.
  const controls = {} as Record<ProfileField, FormControl<string>>;
  for (const name of Object.keys(FILLED_FROM) as ProfileField[]) {
    // `nonNullable` keeps each value a string: a reset returns to the empty string instead of
    // null, which `nameMissing` and the request's types rely on.
    controls[name] = new FormControl('', { nonNullable: true });
  }
  return new FormGroup(controls);
}

/** Copies the ten values from the stored record; a value the record lacks leaves its field empty. */
export function populateForm(form: ProfileForm, record: StoredUser | null | undefined): void {
  // Without a record the form is left exactly as it was, so a new form stays empty.
  if (!record) return;
  for (const [name, from] of Object.entries(FILLED_FROM) as [ProfileField, string][]) {
    // The names may differ on the two sides: the `email` control is set from the record's
    // `user_email`, while `city` is set from `city`.
    form.controls[name].setValue(fieldText(record, from));
  }
}

/** The only field the editor tests itself. */
export function nameMissing(values: Pick<Record<ProfileField, string>, 'first_name'>): boolean {
  // Only the exact empty string counts as missing, since the text isn't trimmed first.
  return values.first_name === '';
}

/** The update request: the ten values as typed, no password. */
export function profileUpdate(values: Record<ProfileField, string>): ProfileUpdate {
  // Naming the fields one by one keeps the request to these ten, even if the object passed in
  // carries more. A new profile field must be added here as well as to the table.
  const { first_name, last_name, email, phone, street, street2, city, state, zip, street_address } = values;
  return { first_name, last_name, email, phone, street, street2, city, state, zip, street_address };
}
