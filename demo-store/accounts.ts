/*
 * Registers customers, logs them in and out, and shows or edits the account behind a session. A
 * login is just state.customerId: logIn and register set it, logOut clears it, and accountProbe,
 * updateAccount and loggedIn look it up again in the shared customers array, so an edit there
 * shows on the next request. In register and updateAccount the first failed check ends the call
 * before anything is written. Passwords are kept as scrypt strings that hashPassword builds and
 * passwordMatches takes apart, so both must agree on the format.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readAddress, storeAddress } from './addresses';
import { customers, type Customer, type Lang, type Text } from './catalogue';
import { fail, ok, warning, type Body, type Reply } from './reply';
import type { SessionState } from './sessions';
import type { LoginGuard } from './login-guard';
import { FIELD_MESSAGES } from './text';

// Answered in the request's language; the app knows both wordings.
const NOT_LOGGED_IN: Text = { en: 'User is not logged in', ar: 'المستخدم غير مسجل الدخول' };
const NO_MATCH = {
  en: 'Warning: No match for E-Mail Address and/or Password.',
  ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
};

// Checked against when the e-mail is unknown, so that a wrong address costs
// as much time as a wrong password.
const DECOY_HASH = customers[0]!.passwordHash;

/**
 * Takes the cost numbers and the salt out of the stored string, hashes the given password with
 * them and compares the results. A string of another scheme, or one without salt or hash, matches
 * no password.
 */
function passwordMatches(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  // The output length comes from the stored hash, because timingSafeEqual throws when its two
  // buffers differ in length.
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

const LOCKED = {
  en: 'Warning: too many failed logins. Please wait 15 minutes and try again.',
  ar: 'محاولات دخول خاطئة كثيرة. يُرجى الانتظار 15 دقيقة ثم المحاولة مرة أخرى.',
};

/** `client` names where the try comes from (its address): a client trying many accounts is limited too. */
export function logIn(state: SessionState, body: Body, lang: Lang, guard: LoginGuard, client: string): Reply {
  // register and updateAccount store addresses trimmed and in lower case; the lookup below is an
  // exact comparison, so the input has to be brought to the same form.
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (email === '' || password === '') return warning(NO_MATCH, lang);
  // The account's key must stay first: a successful login hands keys[0] to the guard, which leaves
  // the client's key out of that call.
  const keys = [`account:${email}`, `client:${client}`];
  // Asked before the hashing, so a locked try costs no scrypt run and is not counted as a further
  // failure.
  if (guard.locked(keys)) return warning(LOCKED, lang);
  const customer = customers.find((c) => c.email === email);
  const matches = passwordMatches(password, customer?.passwordHash ?? DECOY_HASH);
  // The customer is tested besides the match: for an unknown e-mail the password was compared with
  // the decoy, and a hit there must not log anyone in.
  if (!customer || !matches) {
    guard.failed(keys);
    return warning(NO_MATCH, lang);
  }
  guard.succeeded(keys[0]!);
  state.customerId = customer.id;
  return ok({
    customer_id: customer.id,
    email: customer.email,
    firstname: customer.firstname,
    lastname: customer.lastname,
  });
}

/** The customer's checkout (addresses, methods, the prepared order) goes too: a guest after them starts afresh. */
export function logOut(state: SessionState, lang: Lang): Reply {
  if (state.customerId === null) return fail(NOT_LOGGED_IN[lang]);
  state.customerId = null;
  delete state.checkout;
  return ok();
}

export function accountProbe(state: SessionState, lang: Lang): Reply {
  const customer: Customer | undefined = customers.find((c) => c.id === state.customerId);
  if (!customer) return fail(NOT_LOGGED_IN[lang]);
  return ok({
    customer_id: customer.id,
    firstname: customer.firstname,
    lastname: customer.lastname,
    email: customer.email,
    telephone: customer.telephone,
  });
}

/**
 * The keys are the check names used in register and updateAccount. With satisfies they stay
 * literal, so a check without a message does not compile.
 */
const ACCOUNT_MESSAGES = {
  firstname: FIELD_MESSAGES.firstname,
  lastname: FIELD_MESSAGES.lastname,
  email: FIELD_MESSAGES.email,
  taken: { en: 'Warning: E-Mail Address is already registered!', ar: 'البريد الإلكتروني مسجّل مسبقاً.' },
  password: { en: 'Password must be between 4 and 20 characters!', ar: 'يُرجى إدخال كلمة مرور من 4 إلى 20 حرفاً.' },
  confirm: { en: 'Password confirmation does not match password!', ar: 'تأكيد كلمة المرور لا يطابق كلمة المرور.' },
  agree: { en: 'Warning: You must agree to the Privacy Policy!', ar: 'يجب الموافقة على سياسة الخصوصية.' },
} satisfies Record<string, Text>;

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

/**
 * Finite numbers become text, so 12 reads as "12"; a missing field, null, a boolean or a list
 * reads as "" and then fails a minimum length of 1.
 */
const textOf = (body: Body, key: string): string => {
  const value = body[key];
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
};
const fits = (text: string, min: number, max: number): boolean =>
  text.trim().length >= min && text.trim().length <= max;

/**
 * A fresh salt gives equal passwords different strings. The cost numbers appear in the scryptSync
 * call and in the returned text, and must be changed together; strings stored earlier still
 * verify, as they carry their own.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  return `scrypt:16384:8:1:${salt.toString('hex')}:${hash.toString('hex')}`;
}

const customerOf = (state: SessionState): Customer | undefined => customers.find((c) => c.id === state.customerId);

/** Opens an account and logs the session in as the new customer; the address, when given, becomes its first. */
export function register(state: SessionState, body: Body, lang: Lang): Reply {
  const email = textOf(body, 'email').trim().toLowerCase();
  const password = textOf(body, 'password');
  // The order decides which message is sent: with an empty first name and a malformed e-mail, only
  // the first name is reported. The password is measured untrimmed, since it is also hashed
  // untrimmed.
  const problem = (
    [
      ['firstname', fits(textOf(body, 'firstname'), 1, 32)],
      ['lastname', fits(textOf(body, 'lastname'), 1, 32)],
      ['email', EMAIL.test(email)],
      ['taken', !customers.some((c) => c.email === email)],
      ['password', password.length >= 4 && password.length <= 20],
      ['confirm', textOf(body, 'confirm') === password],
      ['agree', body.agree === 1 || body.agree === '1' || body.agree === true],
    ] as const
  ).find(([, passes]) => !passes)?.[0];
  if (problem) return warning(ACCOUNT_MESSAGES[problem], lang);

  // The new id is one above the highest number in use: after "1" and "2" comes "3".
  const customer: Customer = {
    id: String(Math.max(0, ...customers.map((c) => Number(c.id))) + 1),
    email,
    firstname: textOf(body, 'firstname').trim(),
    lastname: textOf(body, 'lastname').trim(),
    telephone: textOf(body, 'telephone').trim().slice(0, 32),
    passwordHash: hashPassword(password),
  };
  customers.push(customer);
  if (textOf(body, 'address_1').trim() !== '') {
    const read = readAddress(body, lang);
    if ('address' in read) storeAddress(customer.id, read.address);
  }
  state.customerId = customer.id;
  return ok({
    customer_id: customer.id,
    email: customer.email,
    firstname: customer.firstname,
    lastname: customer.lastname,
    telephone: customer.telephone,
  });
}

/**
 * Replaces all four fields at once, so a body without a telephone empties the stored one. The
 * "taken" check skips the customer's own entry; otherwise saving an unchanged e-mail would be
 * refused.
 */
export function updateAccount(state: SessionState, body: Body, lang: Lang): Reply {
  const customer = customerOf(state);
  if (!customer) return fail(NOT_LOGGED_IN[lang]);
  const email = textOf(body, 'email').trim().toLowerCase();
  const problem = (
    [
      ['firstname', fits(textOf(body, 'firstname'), 1, 32)],
      ['lastname', fits(textOf(body, 'lastname'), 1, 32)],
      ['email', EMAIL.test(email)],
      ['taken', !customers.some((c) => c.email === email && c.id !== customer.id)],
    ] as const
  ).find(([, passes]) => !passes)?.[0];
  if (problem) return warning(ACCOUNT_MESSAGES[problem], lang);
  customer.firstname = textOf(body, 'firstname').trim();
  customer.lastname = textOf(body, 'lastname').trim();
  customer.email = email;
  customer.telephone = textOf(body, 'telephone').trim().slice(0, 32);
  return ok();
}

/**
 * Asks for a reset message; the demo store sends no mail. A known and an unknown address are answered
 * alike, so that the form cannot tell anyone who has an account here.
 */
export function forgotten(body: Body, lang: Lang): Reply {
  const email = textOf(body, 'email').trim().toLowerCase();
  if (!EMAIL.test(email)) return warning(ACCOUNT_MESSAGES.email, lang);
  return ok();
}

/** The logged-in customer's id, or the refusal for a session that is not logged in. */
export function loggedIn(state: SessionState, lang: Lang): { customerId: string } | { refusal: Reply } {
  // An id with no customer behind it is refused just like a null one, because the array is
  // searched and not only the session.
  const customer = customerOf(state);
  return customer ? { customerId: customer.id } : { refusal: fail(NOT_LOGGED_IN[lang]) };
}
