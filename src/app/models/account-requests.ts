/** What the profile editor sends; fields the member has no value for stay undefined. */
export interface ProfileUpdate {
  first_name?: string;
  last_name?: string;
  email?: string;
  password?: string;
  Confirm_Password?: string;
  street_address?: string;
  street?: string;
  street2?: string;
  zip?: string;
  city?: string;
  state?: string;
  phone?: string;
}

export interface PasswordChange {
  password?: string;
  new_password?: string;
  Confirm_Password?: string;
}

/** The reset screen's answer to an e-mailed code. */
export interface PasswordReset {
  new_password?: string;
  con_password?: string;
  rand_num?: string | number;
  user_email?: string;
}

export interface HelpRequest {
  first_name?: string;
  last_name?: string;
  email?: string;
}
