// How the fields of every form are typed, shared by the account forms and the checkout's guest form.

export type FieldType = 'text' | 'email' | 'password' | 'tel';

/**
 * How a field of the type is typed: its input's type, keyboard and direction. E-mails, numbers and
 * passwords read left to right in any language; free text reads in the direction of what is typed. The
 * e-mail is a plain text field with the e-mail keyboard: the browser's e-mail field trims what was typed.
 */
export function fieldKind(type: FieldType): {
  type: 'text' | 'password' | 'tel';
  inputmode: string;
  dir: 'ltr' | 'auto';
} {
  switch (type) {
    case 'email':
      return { type: 'text', inputmode: 'email', dir: 'ltr' };
    case 'tel':
      return { type: 'tel', inputmode: 'tel', dir: 'ltr' };
    case 'password':
      return { type: 'password', inputmode: 'text', dir: 'ltr' };
    default:
      return { type: 'text', inputmode: 'text', dir: 'auto' };
  }
}
