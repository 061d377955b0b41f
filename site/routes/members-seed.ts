/*
 * Writes the demo members into the members table one after another, storing a hash in place of
 * each password.
 */
import type { Db } from '../db';
import { hashPassword } from '../passwords';
import { DEMO_MEMBERS, DemoMember } from '../seed/members';

type NewMember = Omit<DemoMember, 'note'>;

/** Adds a member with a hashed password; answers the new id. */
export async function insertMember(db: Db, m: NewMember): Promise<number> {
  // A named parameter needs its key in the object, so the two optional values become null when
  // left out. The spread also brings password along, but no parameter names it.
  const info = db
    .prepare(
      `INSERT INTO members (user_login, user_email, password_hash, first_name, last_name, phone, street_address,
         street, street2, city, state, zip, user_login_new, sign_in_refusal, ssn_code)
       VALUES (@user_login, @user_email, @password_hash, @first_name, @last_name, @phone, @street_address,
         @street, @street2, @city, @state, @zip, @user_login_new, @sign_in_refusal, @ssn_code)`,
    )
    .run({
      ...m,
      password_hash: await hashPassword(m.password),
      sign_in_refusal: m.sign_in_refusal ?? null,
      ssn_code: m.ssn_code ?? null,
    });
  return Number(info.lastInsertRowid);
}

/**
 * Awaiting each insert keeps the rows in list order.
 */
export async function seedMembers(db: Db): Promise<void> {
  for (const member of DEMO_MEMBERS) await insertMember(db, member);
}
