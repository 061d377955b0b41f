import type { Db } from './db';

/** What a member's row and a demo member both hold: the account and the profile. */
export interface MemberProfile {
  user_login: string;
  user_email: string;
  first_name: string;
  last_name: string;
  phone: string;
  street_address: string;
  street: string;
  street2: string;
  city: string;
  state: string;
  zip: string;
  user_login_new: string;
}

export interface Member extends MemberProfile {
  id: number;
  password_hash: string;
  sign_in_refusal: string | null;
  ssn_code: string | null;
  token_version: number;
}

export function memberById(db: Db, id: number): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Member | undefined;
}

/** A sign-in name is a user name or an e-mail address, as on the real site. */
export function memberByLoginOrEmail(db: Db, name: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE user_login = ? OR user_email = ?').get(name, name) as
    Member | undefined;
}

export function memberByEmail(db: Db, email: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE user_email = ?').get(email) as Member | undefined;
}

/** The member as the token route and the profile update describe it (the stored record on the phone). */
export function memberRecord(member: Member, token: string): Record<string, unknown> {
  const displayName = `${member.first_name} ${member.last_name}`.trim() || member.user_login;
  return {
    token,
    user_email: member.user_email,
    user_nicename: member.user_login.toLowerCase().replace(/[^a-z0-9-]+/g, '-'),
    user_display_name: displayName,
    user_id: member.id,
    user_login: member.user_login,
    user_login_new: member.user_login_new,
    first_name: member.first_name,
    last_name: member.last_name,
    email: member.user_email,
    phone: member.phone,
    street_address: member.street_address,
    street: member.street,
    street2: member.street2,
    city: member.city,
    state: member.state,
    zip: member.zip,
  };
}
