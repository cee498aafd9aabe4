import { tr } from '../helper/language_helper';

// The HTML e-mail input's rule, with a dotted domain whose last part starts with a letter.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const TOP_LABEL = '[a-zA-Z](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const emailPattern = new RegExp(`^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@(?:${LABEL}\\.)+${TOP_LABEL}$`);
const passwordRule = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** A translated message, or undefined when the address is acceptable. */
export function isValidEmail(email: string): string | undefined {
  if (email === '') return tr('email_empty');
  if (!emailPattern.test(email.trim())) return tr('email_not_valid');
  return undefined;
}

/** A translated message for the first rule the pair breaks, or undefined. */
export function passwordConditions(password: string, confirmation: string): string | undefined {
  if (password === '') return tr('user_profile_new_password_empty');
  if (!passwordRule.test(password)) return tr('login_password_complexity');
  if (confirmation === '') return tr('user_profile_confirm_password_empty');
  if (password !== confirmation) return tr('login_password_error');
  return undefined;
}
