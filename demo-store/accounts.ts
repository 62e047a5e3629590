import { scryptSync, timingSafeEqual } from 'node:crypto';
import { customers, type Customer, type Lang } from './catalogue';
import { fail, ok, warning, type Body, type Reply } from './reply';
import type { SessionState } from './sessions';

const NOT_LOGGED_IN = 'User is not logged in';
const NO_MATCH = {
  en: 'Warning: No match for E-Mail Address and/or Password.',
  ar: 'تحذير: البريد الإلكتروني و/أو كلمة المرور غير صحيحة.',
};

// Checked against when the e-mail is unknown, so that a wrong address costs
// as much time as a wrong password.
const DECOY_HASH = customers[0]!.passwordHash;

function passwordMatches(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

export function logIn(state: SessionState, body: Body, lang: Lang): Reply {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (email === '' || password === '') return warning(NO_MATCH, lang);
  const customer = customers.find((c) => c.email === email);
  const matches = passwordMatches(password, customer?.passwordHash ?? DECOY_HASH);
  if (!customer || !matches) return warning(NO_MATCH, lang);
  state.customerId = customer.id;
  return ok({ customer_id: customer.id, email: customer.email, firstname: customer.firstname, lastname: customer.lastname });
}

export function logOut(state: SessionState): Reply {
  if (state.customerId === null) return fail(NOT_LOGGED_IN);
  state.customerId = null;
  return ok();
}

export function accountProbe(state: SessionState): Reply {
  const customer: Customer | undefined = customers.find((c) => c.id === state.customerId);
  if (!customer) return fail(NOT_LOGGED_IN);
  return ok({
    customer_id: customer.id, firstname: customer.firstname, lastname: customer.lastname,
    email: customer.email, telephone: customer.telephone,
  });
}
