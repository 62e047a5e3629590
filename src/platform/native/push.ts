// Push messages through the native push plugin, handed to the app with the members it reads.
import type { PushMessage, PushMessaging } from '../types';
import type { PushNotice, PushPlugin } from './plugins';

function plainObject(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The message's own members (`type`, `url`, `id`, ...), its text in `body` and in `aps.alert.body`
 * (the iOS payload carries `aps` itself; elsewhere it is made from the notice), and `wasTapped`.
 */
export function pushMessage(notice: PushNotice, wasTapped: boolean): PushMessage {
  const data = plainObject(notice.data);
  const message: PushMessage = { ...data };
  if (typeof notice.body === 'string') message.body = notice.body;
  if (typeof data.aps !== 'object' || data.aps === null) {
    message.aps = { alert: { title: notice.title, body: message.body } };
  }
  message.wasTapped = wasTapped;
  return message;
}

export function capacitorPush(plugin: PushPlugin): PushMessaging {
  return {
    getToken(callback) {
      let delivered = false;
      // The listener stands before the registration, or its token could pass unheard.
      void plugin
        .addListener('registration', (token) => {
          if (delivered) return;
          delivered = true;
          callback(token.value);
        })
        .then(() => plugin.requestPermissions())
        .then((permission) => (permission.receive === 'granted' ? plugin.register() : undefined))
        // Refused or unavailable: no token comes, as when the device never answers.
        .catch(() => undefined);
    },
    onMessage(handler) {
      void plugin.addListener('pushNotificationReceived', (notice) => handler(pushMessage(notice, false)));
      // A tap in the tray that launched the app is kept by the plugin until this listener stands.
      void plugin.addListener('pushNotificationActionPerformed', (action) =>
        handler(pushMessage(action.notification, true)),
      );
    },
  };
}

/** The part of `capacitor.config.json` that says whether the store has set push up. */
export interface PushSwitch {
  plugins?: { StorePush?: { enabled?: unknown } };
}

/**
 * Push only when the shells' configuration turns it on. Without the push service's own files the
 * Android plugin's registration brings the app down and iOS has no entitlement, so a first build
 * neither asks for the permission nor registers.
 */
export function configuredPush(config: PushSwitch, plugin: PushPlugin): PushMessaging | undefined {
  return config.plugins?.StorePush?.enabled === true ? capacitorPush(plugin) : undefined;
}
