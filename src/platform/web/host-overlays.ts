// Notifications, alerts and the busy indicator. The UI kit's overlays open and close asynchronously,
// so each keeps the state last asked for and catches up with it.
import type { AlertButton } from '@ionic/core/components';
import type { DialogButton } from '../types';
import { loadAlert, whenReady } from './host-elements';

const retryDelayMs = 16;
const maxRetries = 60;

export interface Toggle {
  set(on: boolean): void;
  /** The thing changed by itself (the user closed it); that becomes what is wanted too. */
  changedBy(on: boolean): void;
  /** Whether it is on or on its way there. */
  shown(): boolean;
}

/** `turn` tries one step toward the state and tells whether that state now holds. */
export function createToggle(turn: (on: boolean) => Promise<boolean>): Toggle {
  let wanted = false;
  let on = false;
  let running = false;
  const drive = async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      for (let misses = 0; wanted !== on && misses < maxRetries;) {
        const target = wanted;
        let reached = false;
        try {
          reached = await turn(target);
        } catch (error) {
          console.error(error);
        }
        if (reached) {
          on = target;
          misses = 0;
        } else {
          misses += 1;
          await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
        }
      }
    } finally {
      running = false;
    }
  };
  return {
    set(value) {
      wanted = value;
      void drive();
    },
    changedBy(value) {
      on = value;
      if (!running) wanted = value;
    },
    shown: () => wanted || on,
  };
}

const notificationMs = 2000;

/** Banners at the top, one entry each, so several stack instead of covering one another. */
export function createNotifications(container: HTMLElement): (title: string, message: string) => void {
  return (title, message) => {
    const entry = document.createElement('div');
    entry.className = 'notification';
    entry.setAttribute('role', 'status');
    entry.dataset.notification = '';
    const head = document.createElement('strong');
    head.className = 'notification-title';
    head.textContent = title;
    const body = document.createElement('div');
    body.className = 'notification-message';
    body.textContent = message;
    entry.append(head, body);
    // One at a time: several long refusals would otherwise stack over the whole screen. The newest, which
    // tells what the last tap did, takes the place of the one showing.
    container.replaceChildren(entry);
    setTimeout(() => entry.remove(), notificationMs);
  };
}

export interface DialogTexts {
  dialogTitle: string;
  doneText: string;
  cancelText: string;
}

export interface Dialogs {
  alert(text: string, title?: string): void;
  confirm(text: string, title: string, action: () => void): void;
  dialog(title: string, text: string, buttons: readonly DialogButton[]): void;
  close(): void;
}

interface OpenAlert {
  /** Made once the kit's alert element is defined: properties set before would not reach it. */
  element: HTMLIonAlertElement | undefined;
  closing: boolean;
}

// Made by hand, so each alert can be followed from the moment it exists. Marked as the kit's
// controllers mark theirs: an overlay without the mark counts as inline and goes back to where it was
// made once dismissed, instead of leaving the document.
/** An alert of plain elements, for when the kit's own cannot be loaded. */
function plainAlert(
  parent: HTMLElement,
  header: string,
  message: string,
  buttons: AlertButton[],
  closed: () => void,
): void {
  const layer = document.createElement('div');
  layer.className = 'plain-alert';
  const box = document.createElement('div');
  box.className = 'plain-alert-box';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const title = document.createElement('h2');
  title.id = `plain-alert-${Math.random().toString(36).slice(2)}`;
  title.textContent = header;
  box.setAttribute('aria-labelledby', title.id);
  const text = document.createElement('p');
  text.textContent = message;
  const row = document.createElement('div');
  row.className = 'plain-alert-buttons';
  for (const button of buttons) {
    const control = document.createElement('button');
    control.type = 'button';
    control.textContent = button.text;
    control.addEventListener('click', () => {
      layer.remove();
      closed();
      if (typeof button.handler === 'function') void button.handler(undefined);
    });
    row.append(control);
  }
  box.append(title, text, row);
  layer.append(box);
  parent.append(layer);
  row.querySelector('button')?.focus();
}

export function createDialogs(parent: () => HTMLElement, texts: () => DialogTexts): Dialogs {
  const open: OpenAlert[] = [];

  function present(header: string, message: string, buttons: AlertButton[], backdropDismiss: boolean): void {
    const entry: OpenAlert = { element: undefined, closing: false };
    open.push(entry);
    const forget = (): void => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
    };
    void loadAlert()
      .then(async () => {
        if (entry.closing) return forget();
        const element = document.createElement('ion-alert');
        entry.element = element;
        // Plain text only: the kit renders these as text while its HTML templates stay disabled.
        Object.assign(element, { header, message, buttons, backdropDismiss, hasController: true });
        element.classList.add('overlay-hidden');
        // A button pressed before the kit counts the alert as shown closes nothing by itself.
        element.addEventListener('click', (event) => {
          if (event.target instanceof Element && event.target.closest('.alert-button')) entry.closing = true;
        });
        element.addEventListener('ionAlertDidDismiss', forget, { once: true });
        parent().append(element);
        await whenReady(element);
        if (entry.closing) {
          forget();
          element.remove();
          return;
        }
        await element.present();
        // A close asked for while it was still opening.
        if (entry.closing) await element.dismiss();
      })
      .catch((error: unknown) => {
        // Without the kit's alert code (it could not be fetched: the network has gone) the text is still told.
        if (!entry.element && !entry.closing) {
          plainAlert(parent(), header, message, buttons, forget);
          return;
        }
        forget();
        // An alert whose page went away while it opened (the app torn down) has nothing left to show.
        if (entry.element?.isConnected) console.error(error);
      });
  }

  return {
    alert(text, title) {
      present(title ?? texts().dialogTitle, text, [{ text: texts().doneText, role: 'cancel' }], true);
    },
    confirm(text, title, action) {
      const { doneText, cancelText } = texts();
      present(
        title,
        text,
        [
          { text: cancelText, role: 'cancel' },
          {
            text: doneText,
            handler: () => {
              action();
            },
          },
        ],
        false,
      );
    },
    dialog(title, text, buttons) {
      present(
        title,
        text,
        buttons.map((button) => ({
          text: button.text,
          handler: () => {
            button.action();
          },
        })),
        false,
      );
    },
    close() {
      const entry = open.pop();
      if (!entry) return;
      entry.closing = true;
      // An alert whose element is still loading is dropped once it has loaded.
      if (entry.element?.isConnected) void entry.element.dismiss();
    },
  };
}

/**
 * The busy indicator: a full-screen layer that takes every tap while requests are under way. Not the
 * kit's loading overlay, which blurs the focused field whenever it opens: requests go out while the
 * shopper types (search as you type), and each would close the keyboard and lose keystrokes.
 */
export function createBusy(layer: HTMLElement): { set(on: boolean): void } {
  return {
    set(on) {
      layer.hidden = !on;
    },
  };
}
