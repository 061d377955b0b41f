/*
 * Supplies the accounts that can be tried on the local site, as plain data with no logic. Each
 * account stands for a different sign-in outcome, which its note puts into words: straight in,
 * forced password change, or refusal.
 */
import type { MemberProfile } from '../members';

/** Demo members of the local site. Every name, address and number is made up. */
export interface DemoMember extends MemberProfile {
  password: string;
  /**
   * The message for a refused sign-in. It is set on the lapsed account alone; the other two leave
   * it out.
   */
  sign_in_refusal?: string;
  ssn_code?: string;
  /** What npm start tells about the account. */
  note: string;
}

/**
 * The joined street_address repeats the separate address parts, with the state abbreviated, so
 * edit them together. user_login_new is a string flag, '0' on the account that must change its
 * password.
 */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    user_login: 'jordan.reyes',
    user_email: 'jordan.reyes@keldara.example',
    password: 'Solidarity1',
    first_name: 'Jordan',
    last_name: 'Reyes',
    phone: '(555) 201-4417',
    street_address: '418 Alder Street, Apt 3, Brookfield, OH 44403',
    street: '418 Alder Street',
    street2: 'Apt 3',
    city: 'Brookfield',
    state: 'Ohio',
    zip: '44403',
    user_login_new: '1',
    ssn_code: 'JR48213',
    note: 'signed in before: opens the dashboard',
  },
  {
    user_login: 'casey.novak',
    user_email: 'casey.novak@keldara.example',
    password: 'Welcome123',
    first_name: 'Casey',
    last_name: 'Novak',
    phone: '(555) 338-0926',
    street_address: '72 Quarry Road, Brookfield, OH 44403',
    street: '72 Quarry Road',
    street2: '',
    city: 'Brookfield',
    state: 'Ohio',
    zip: '44403',
    user_login_new: '0',
    ssn_code: 'CN30571',
    note: 'first sign-in: must change the password',
  },
  {
    user_login: 'sam.whitfield',
    user_email: 'sam.whitfield@keldara.example',
    password: 'Lapsed2024',
    first_name: 'Sam',
    last_name: 'Whitfield',
    phone: '(555) 774-1180',
    street_address: '9 Foundry Lane, Warren, OH 44481',
    street: '9 Foundry Lane',
    street2: '',
    city: 'Warren',
    state: 'Ohio',
    zip: '44481',
    user_login_new: '1',
    sign_in_refusal: 'Your membership is not active. Please contact the union office to renew it.',
    note: 'refused at sign-in: membership not active',
  },
];
