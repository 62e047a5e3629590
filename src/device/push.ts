// Push messages: the device registers with the store once per launch, and every message that arrives is
// shown (in the foreground) or followed (tapped in the tray).
import type { App } from '../core/app-types';
import { flagAt, memberOf, objectAt, textAt } from '../core/readers';
import { pageNames } from '../core/shell';
import type { PushMessage } from '../platform/types';
import * as requests from '../store-api/requests';

const notice = 'تنبيه';
const finish = 'حسناً';
const show = 'عرض';
const cancel = 'إلغاء';

/**
 * The screen a message leads to. A message comes from outside, so only a screen of the app's own, named
 * by its page name or by its `#/NAME` address, can be opened; anything else (another site, a script
 * address, an unknown name) leads nowhere.
 */
function messageScreen(message: PushMessage): { name: string; query: Record<string, string> } | null {
  const url = memberOf(message, 'url');
  if (typeof url !== 'string') return null;
  const name = url.startsWith('#/') ? url.slice(2) : url;
  if (!pageNames.includes(name)) return null;
  const id = memberOf(message, 'id');
  return { name, query: typeof id === 'string' || typeof id === 'number' ? { id: String(id) } : {} };
}

function openScreen(app: App, message: PushMessage): void {
  const screen = messageScreen(message);
  if (screen) app.host.loadScreen(screen.name, screen.query);
}

function handlePushMessage(app: App, message: PushMessage): void {
  const leads = memberOf(message, 'type') !== 'normal';
  if (memberOf(message, 'wasTapped') === true) {
    app.log.log(JSON.stringify(message));
    // The shopper tapped it to see what it leads to.
    if (leads) openScreen(app, message);
    return;
  }
  const text = app.isIos ? textAt(objectAt(objectAt(message, 'aps'), 'alert'), 'body') : textAt(message, 'body');
  // A tap on any button closes the dialog; only "show" does more.
  if (!leads) {
    app.host.showDialog(notice, text, [{ text: finish, action: () => undefined }]);
    return;
  }
  app.host.showDialog(notice, text, [
    { text: show, action: () => openScreen(app, message) },
    { text: cancel, action: () => undefined },
  ]);
}

/** Runs once, when the device is ready: asks for the token, then at once sets the message handler. */
export function setupPush(app: App): void {
  const { push } = app;
  if (!push) return;
  let registered = false;
  push.getToken((token) => {
    // The token may change during the launch; the store hears of the first one only.
    if (registered) return;
    registered = true;
    app.client.call(
      requests.registerDevice,
      {
        body: { registration_id: token, device_type: app.isIos ? 'ios' : 'android' },
      },
      (reply) => {
        app.log.log(flagAt(reply, 'success') === false ? 'registration error' : 'registration success');
      },
    );
  });
  push.onMessage((message) => handlePushMessage(app, message));
}
