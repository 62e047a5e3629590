// The store's refusals that the app acts on, not only shows. The store answers in the request's
// language, so each is known in both wordings.
import { flagAt, memberOf } from './readers';

const wordings = {
  notLoggedIn: ['User is not logged in', 'المستخدم غير مسجل الدخول'],
  noAddress: ['No address found', 'لم يتم العثور على أي عنوان'],
} as const;

/** Whether the reply is that refusal: `success` false and its `error` one of the refusal's wordings. */
export function isRefusal(reply: unknown, which: keyof typeof wordings): boolean {
  const error = memberOf(reply, 'error');
  return (
    flagAt(reply, 'success') === false &&
    typeof error === 'string' &&
    (wordings[which] as readonly string[]).includes(error)
  );
}
