/*
 * Drives the account menu, the profile form and the password reset in a real page against a
 * scripted store. Each test opens a screen with its replies set beforehand, taps or types, then
 * checks the request that went out and the notification or field that followed. Replies arrive
 * later than the tap, so a test waits for the request, the field or the notification before it
 * compares.
 */
import { describe, expect, it, vi } from 'vitest';
import { fuzzReplies } from '../../tests/support/fuzz';
import { frontPage, until } from '../../tests/support/test-app';
import type { Key } from '../core/translations';
import { actionReply, profileForm, showAccount } from './account';
import { fieldValue, fill, memberOrder, openScreen, settled, texts, within } from '../../tests/support/screen-kit';

const account = {
  success: true,
  data: { firstname: 'Sara', lastname: 'Al-Qahtani', email: 'sara@example.com', telephone: '+966 55 123 4567' },
};

describe('the account menu', () => {
  it('leads to the profile, the address book and the order history, asking nothing itself', async () => {
    for (const [at, screen] of [
      [0, 'account-edit'],
      [1, 'address'],
      [2, 'order-history'],
    ] as const) {
      // The requests of the screens behind the menu are held, so opening one of them waits for no
      // reply. The menu is opened afresh for each entry because the tap leaves it.
      const t = await openScreen('account', (s) => s.hold(['account', 'addresses', 'orders']));
      const asked = t.store.requests.length;
      expect(texts(t, '.menu-entry')).toEqual(
        (['AccountEdit', 'AddressBook', 'OrderHistory'] as const).map((key) => t.app.t(key)),
      );
      expect(t.store.requests.length).toBe(asked);
      within(t, '.menu-entry')[at]!.click();
      expect(t.host.currentScreen()).toBe(screen);
    }
  });
});

describe('account edit', () => {
  // The stored e-mail and name differ from those in the account reply, so a save that wrote either
  // of them back to storage would show.
  const open = (read: unknown = account, update: unknown = { success: true }) =>
    openScreen(
      'account-edit',
      (s) => {
        s.reply('account', read);
        s.reply('updateAccount', update);
      },
      { stored: { userEmail: 'old@example.com', customerName: 'Old' } },
    );

  it('fills the four fields from the account and sends them in order; the stored e-mail and name stay', async () => {
    const t = await open();
    await settled(t);
    // An answered request does not yet mean a drawn field, so the value itself is waited for.
    await until(() => fieldValue(t, 'email') === 'sara@example.com');
    expect(['firstname', 'lastname', 'email', 'telephone'].map((name) => fieldValue(t, name))).toEqual([
      'Sara',
      'Al-Qahtani',
      'sara@example.com',
      '+966 55 123 4567',
    ]);
    // Spied on only now, so that the exact list of calls below holds nothing from opening the
    // screen.
    const notify = vi.spyOn(t.host, 'showNotification');
    await fill(t, 'email', 'new@example.com');
    within(t, '.save-button')[0]!.click();
    const request = await t.store.nextRequest('updateAccount');
    expect(request.headers['X-Oc-Session']).toBe('s1');
    // toEqual ignores the order of members, so the order is checked apart from the values.
    expect(memberOrder(request)).toEqual(['firstname', 'lastname', 'email', 'telephone']);
    expect(request.json).toEqual({
      firstname: 'Sara',
      lastname: 'Al-Qahtani',
      email: 'new@example.com',
      telephone: '+966 55 123 4567',
    });
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([[t.app.t('Successfully'), t.app.t('Notification.AccountUpdatedSuccess')]]);
    expect([t.storage.get('userEmail'), t.storage.get('customerName')]).toEqual(['old@example.com', 'Old']);
    expect(t.host.currentScreen()).toBe('account-edit');
  });

  it('Save before the account has answered sends the empty fields; a member the reply lacks leaves its field empty', async () => {
    // With the read held, the form still has its starting values when Save is tapped, which shows
    // that Save does not wait for the account.
    const t = await openScreen('account-edit', (s) => s.hold('account'));
    within(t, '.save-button')[0]!.click();
    expect((await t.store.nextRequest('updateAccount')).json).toEqual({
      firstname: '',
      lastname: '',
      email: '',
      telephone: '',
    });
    // The first held read is the start-up's login probe; the screen's own is the last.
    t.store.held.at(-1)!.release({ data: { firstname: 'Sara' } });
    await until(() => fieldValue(t, 'firstname') === 'Sara');
    expect(fieldValue(t, 'email')).toBe('');
  });

  it('a refused update says "Sorry" with the store\'s text', async () => {
    const t = await open(account, { success: false, error: { warning: 'E-Mail Address is already registered!' } });
    await settled(t);
    const notify = vi.spyOn(t.host, 'showNotification');
    within(t, '.save-button')[0]!.click();
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([[t.app.t('Sorry'), 'E-Mail Address is already registered!']]);
  });

  it('an account read that fails keeps the form, with a notice that tries again', async () => {
    const t = await openScreen('account-edit', (s) => s.fail('account'));
    await settled(t);
    // The form is drawn before the read begins, so its four fields are there although nothing was
    // read.
    expect(within(t, 'ion-input[name]')).toHaveLength(4);
    // The route goes on failing until it is scripted again, so the good reply must be in place
    // before the retry is tapped.
    t.store.reply('account', account);
    within(t, '.notice-retry')[0]!.click();
    await until(() => fieldValue(t, 'firstname') === 'Sara');
    expect(within(t, '.notice-retry')).toHaveLength(0);
  });

  it('the reply handlers survive any reply', async () => {
    const t = await open();
    await settled(t);
    const page = t.host.builtPages().at(-1)!;
    // Each reply gets a new form over the same page, so no values left by one odd reply can hide a
    // fault in handling the next.
    await fuzzReplies(account, (reply) => showAccount(profileForm(t.app, page), reply));
    await fuzzReplies(
      { success: false, error: { warning: 'x' } },
      actionReply(t.app, 'Notification.AccountUpdatedSuccess'),
    );
  });
});

describe('password reset', () => {
  // A null message stands for the store's own text, which is shown untranslated; otherwise the
  // message is a translation key.
  it.each<[string, unknown, Key, Key | null]>([
    ['an accepted reset tells so', { success: true }, 'Successfully', 'Notification.PasswordResetSuccess'],
    [
      'a refused reset says "Sorry" with the store\'s text',
      { success: false, error: { warning: 'Not found in our records' } },
      'Sorry',
      null,
    ],
  ])('%s; an empty e-mail is sent as it is', async (_name, reply, title, message) => {
    const t = await openScreen('forget-password', (s) => s.reply('forgottenPassword', reply));
    const notify = vi.spyOn(t.host, 'showNotification');
    frontPage(t).querySelector<HTMLElement>('.send-button')!.click();
    const request = await t.store.nextRequest('forgottenPassword');
    // The field was never touched: the form sends the empty text and leaves the verdict to the
    // store, with the session header as on other requests.
    expect([request.json, request.headers['X-Oc-Session']]).toEqual([{ email: '' }, 's1']);
    await until(() => notify.mock.calls.length > 0);
    expect(notify.mock.calls).toEqual([
      [t.app.t(title), message === null ? 'Not found in our records' : t.app.t(message)],
    ]);
    // Even an accepted reset stays on its screen; the notification is the only sign of it.
    expect(t.host.currentScreen()).toBe('forget-password');
  });
});
