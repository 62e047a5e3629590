// The screen framework of the web build, over the UI kit's components.
import { render, type TemplateResult } from 'lit-html';
import type { HostSetup, Page, Query, ScreenHost } from '../types';
import { formatAddress, parseAddress, screenKey, type ScreenAddress } from './host-address';
import { createCarousels } from './host-carousel';
import {
  defineElements,
  defineInTurn,
  defineKit,
  loadAlert,
  loadFormElements,
  loadPanelElements,
  setLook,
  whenIdle,
  whenReady,
} from './host-elements';
import { createStackSync, type StackSync } from './host-nav';
import { createBusy, createDialogs, createNotifications, createToggle } from './host-overlays';
import { createPage, emptyContent } from './host-pages';
import { createPickers } from './host-pickers';
import { firstPicturesIn, firstScreenIn, markFirstScreenIn } from './code-ahead';

interface Entry {
  page: ReturnType<typeof createPage>;
  key: string;
}

interface Shell {
  app: HTMLIonAppElement;
  nav: HTMLIonNavElement;
  menu: HTMLIonMenuElement;
  panel: HTMLElement;
  login: HTMLElement;
  loginBody: HTMLElement;
  notices: HTMLElement;
  busy: HTMLElement;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  return created;
}

function buildShell(root: HTMLElement): Shell {
  const app = element('ion-app', 'store-app');
  const mainId = `main-view-${Math.random().toString(36).slice(2)}`;
  const menu = element('ion-menu', 'side-panel-menu');
  menu.setAttribute('type', 'push');
  menu.setAttribute('side', 'start');
  menu.setAttribute('content-id', mainId);
  const panel = element('div', 'side-panel');
  menu.append(panel);
  const nav = element('ion-nav', 'main-view');
  nav.id = mainId;
  // The history is the host's own: a swipe would pop the stack behind its back. (An attribute: the element
  // is defined after the first screen.)
  nav.setAttribute('swipe-gesture', 'false');
  const login = element('div', 'login-screen');
  login.hidden = true;
  login.setAttribute('role', 'dialog');
  login.setAttribute('aria-modal', 'true');
  const loginContent = element('ion-content', 'login-content');
  const loginBody = element('div', 'login-body');
  loginContent.append(loginBody);
  login.append(loginContent);
  const notices = element('div', 'notifications');
  const busy = element('div', 'busy-indicator');
  busy.hidden = true;
  busy.setAttribute('role', 'progressbar');
  busy.append(element('div', 'busy-spinner'));
  app.append(menu, nav, login, notices, busy);
  root.append(app);
  return { app, nav, menu, panel, login, loginBody, notices, busy };
}

/**
 * The closed panel stays laid out, hidden (its style sheet), instead of being taken out of the page: each
 * opening then lays out and restyles only what moves, not the panel's whole list again.
 */
const keepPanelLaidOut = (menu: HTMLElement): void => menu.classList.add('kept-laid-out');

export function createWebHost(root: HTMLElement): ScreenHost {
  let texts = { dialogTitle: '', doneText: 'OK', backText: 'Back', cancelText: 'Cancel', pickerDoneText: 'Done' };
  let built: Shell | undefined;
  let hook: ((page: Page) => void) | undefined;
  let deepLink: ScreenAddress | null = null;
  let known: ReadonlySet<string> | null = null;
  const isKnown = (name: string): boolean => known === null || known.has(name);
  const history: Entry[] = [];
  // Where the browser's current entry stands among those the app wrote (each entry's state carries it),
  // so that a move through them can be told to be a back move.
  let position = 0;
  const carousels = createCarousels();
  let syncStack: StackSync = () => Promise.resolve();
  let panelToggle = createToggle(async () => false);
  let notify: (title: string, message: string) => void = () => undefined;
  let dialogs: ReturnType<typeof createDialogs> | undefined;
  let busy: ReturnType<typeof createBusy> | undefined;

  const shell = (): Shell => {
    if (!built) throw new Error('the screen host is not set up yet');
    return built;
  };
  const front = (): Entry => history[history.length - 1]!;
  const rendered = (): void => carousels.stopOrphans();

  const pickers = createPickers({
    doneText: () => texts.pickerDoneText,
    backText: () => texts.backText,
  });

  function newEntry(name: string, query: Query): Entry {
    return { page: createPage(name, query, rendered), key: screenKey(name, query) };
  }

  function drop(entries: Entry[]): void {
    for (const entry of entries) carousels.stopWithin(entry.page.element);
  }

  function writeAddress(push: boolean): void {
    const { page, key } = front();
    const address = formatAddress(page.name, page.query);
    try {
      if (push) window.history.pushState({ screen: key, at: ++position }, '', address);
      else window.history.replaceState({ screen: key, at: position }, '', address);
    } catch {
      // Browsers refuse address changes that come too fast; the address only mirrors the history.
    }
  }

  function goBackTo(at: number): void {
    const left = history.splice(at + 1);
    drop(left);
    writeAddress(false);
    syncStack();
    if (left.length > 0) front().page.returned();
  }

  function rebuild(entry: Entry): void {
    if (!hook) return;
    emptyContent(entry.page.element);
    carousels.stopOrphans();
    hook(entry.page);
  }

  function open(name: string, query: Query, newAddress: boolean): void {
    shell();
    if (name === 'index') {
      host.returnHome();
      return;
    }
    const entry = newEntry(name, query);
    const earlier = history.findIndex((old) => old.key === entry.key);
    if (earlier > 0) drop(history.splice(earlier, 1));
    history.push(entry);
    writeAddress(newAddress);
    syncStack();
    hook?.(entry.page);
  }

  function onAddressChange(event: PopStateEvent): void {
    if (!built?.app.isConnected) {
      window.removeEventListener('popstate', onAddressChange);
      return;
    }
    const address = parseAddress(location.hash);
    const key = address && screenKey(address.name, address.query);
    const at = history.findIndex((entry) => entry.key === key);
    const reached: unknown = (event.state as { at?: unknown } | null)?.at;
    const back = typeof reached === 'number' && reached < position;
    if (typeof reached === 'number') position = reached;
    else if (event.state === null) position += 1; // a link or a typed address made a new entry
    // A back press with a choice list open closes the list only: the screen under it, and what was typed
    // there, stays. The browser has left the screen's entry already; it is written again.
    if (back && pickers.closeList()) {
      writeAddress(true);
      return;
    }
    // A back move with the login form or the side panel open closes it, and the screen stays in front.
    if (back && host.closeOverlay()) {
      writeAddress(true);
      return;
    }
    if (address && key === front().key) {
      // An in-app back leaves the browser an entry that names the screen it went back to: the browser's
      // next back lands there, and must leave that screen, or the press would be lost.
      if (back && history.length > 1) goBackTo(history.length - 2);
      return;
    }
    if (at >= 0)
      goBackTo(at); // the browser's back: to the screen behind, or further
    // A link or a typed address has made its own entry already.
    else if (address && event.state === null && isKnown(address.name)) open(address.name, address.query, false);
    else writeAddress(false); // a stale or foreign address: show the one in front again
  }

  const host: ScreenHost = {
    setup(s: HostSetup) {
      const htmlElement = document.documentElement;
      setLook(s.mode);
      defineElements();
      htmlElement.dir = s.rtl ? 'rtl' : 'ltr';
      htmlElement.classList.remove('lang-ar', 'lang-en');
      htmlElement.classList.add(s.rtl ? 'lang-ar' : 'lang-en');
      texts = {
        dialogTitle: s.dialogTitle,
        doneText: s.doneText,
        backText: s.backText,
        cancelText: s.cancelText,
        pickerDoneText: s.pickerDoneText,
      };
      known = s.pageNames ? new Set(s.pageNames) : null;
      // Else the kit names it in English; set on the element, it holds across the kit's drawings.
      const named = (shell: Shell): void => shell.menu.setAttribute('aria-label', s.panelText);
      if (built) {
        named(built);
        return;
      }
      // The alert is how a lost connection is told: its code must be here before the connection can go.
      // At the first idle moment once the first screen is in, long before a shopper can go offline.
      const alertNow = (): void => void loadAlert().catch(() => undefined);
      void firstScreenIn().then(() => whenIdle(alertNow, 1000, 0));

      const made = buildShell(root);
      named(made);
      built = made;
      history.push(newEntry('index', {}));
      // The home is drawn in place at once; the stack (not needed to show it) takes it over in idle time
      // once the first screen is in, or at the first change of screen, whichever comes first. A screen a
      // link opens at launch stands in place too, until it is in.
      made.nav.append(history[0]!.page.element);
      const linked = parseAddress(location.hash);
      const linkedAtLaunch = linked !== null && linked.name !== 'index';
      syncStack = createStackSync(
        made.nav,
        () => history.map((entry) => entry.page.element),
        linkedAtLaunch ? firstScreenIn() : undefined,
      );
      // Then the side panel's element, in an idle moment once the first screen's pictures are in: defined,
      // drawn and laid out ahead, the first opening does no more than any other.
      const panelAhead = (): void =>
        void loadPanelElements()
          .then(() => whenReady(made.menu))
          .then(() => keepPanelLaidOut(made.menu))
          .catch(() => undefined);
      const stackNow = (): void =>
        void syncStack()
          .then(firstPicturesIn)
          .then(() => whenIdle(panelAhead, 2000));
      void firstScreenIn().then(() => whenIdle(stackNow, 2000));
      notify = createNotifications(made.notices);
      dialogs = createDialogs(
        () => made.app,
        () => ({
          dialogTitle: texts.dialogTitle,
          doneText: texts.doneText,
          cancelText: texts.cancelText,
        }),
      );
      busy = createBusy(made.busy);
      panelToggle = createToggle(async (shown) => {
        const first = !made.menu.classList.contains('hydrated');
        await loadPanelElements();
        await whenReady(made.menu);
        keepPanelLaidOut(made.menu);
        // The panel's first drawing and its first opening in tasks of their own: in one, they hold taps too long.
        if (first) await new Promise((resolve) => setTimeout(resolve, 0));
        await (shown ? made.menu.open() : made.menu.close());
        return (await made.menu.isOpen()) === shown;
      });
      made.menu.addEventListener('ionDidClose', () => panelToggle.changedBy(false));
      made.menu.addEventListener('ionDidOpen', () => panelToggle.changedBy(true));
      made.menu.addEventListener('click', (event) => {
        if (event.target instanceof Element && event.target.closest('[data-close-panel]')) panelToggle.set(false);
      });

      if (linkedAtLaunch) deepLink = linked;
      // A reload keeps the browser's entries: count on from where this one stands.
      const earlier: unknown = (window.history.state as { at?: unknown } | null)?.at;
      position = typeof earlier === 'number' ? earlier : 0;
      writeAddress(false);
      window.addEventListener('popstate', onAddressChange);
    },

    defineKit,

    defineKitInTurn: defineInTurn,

    kitDefined: (names) => names.every((name) => customElements.get(name) !== undefined),

    firstScreenIn: markFirstScreenIn,

    afterFirstScreen: (task) => void firstPicturesIn().then(() => whenIdle(task, 2000)),

    linkedScreen: () => deepLink ?? undefined,

    onScreenInit(initHook) {
      hook = initHook;
      if (deepLink) {
        const { name, query } = deepLink;
        deepLink = null;
        host.loadScreen(name, query);
      }
    },

    loadScreen(name, query = {}) {
      // A name from outside (a link, a push message) that no screen has would open a blank dead end.
      if (!isKnown(name)) return;
      open(name, query, true);
    },

    goBack() {
      if (history.length > 1) goBackTo(history.length - 2);
    },

    reloadScreen() {
      shell();
      rebuild(front());
    },

    returnHome() {
      shell();
      goBackTo(0);
      rebuild(history[0]!);
    },

    currentScreen: () => history[history.length - 1]?.page.name ?? '',
    indexPage: () => {
      shell();
      return history[0]!.page;
    },
    builtPages: () => history.map((entry) => entry.page),

    applyLanguage(tag, panelEdge) {
      const htmlElement = document.documentElement;
      htmlElement.lang = tag;
      if (tag === 'en') htmlElement.dir = 'ltr';
      const rtl = htmlElement.dir === 'rtl';
      // The kit places the panel by logical side; the edge asked for is physical.
      // An attribute, not the property: the panel's element may not be defined yet.
      shell().menu.setAttribute('side', (panelEdge === 'left') !== rtl ? 'start' : 'end');
    },

    showNotification: (title, message) => notify(title, message),
    showAlert: (text, title) => dialogs?.alert(text, title),
    showConfirm: (text, title, action) => dialogs?.confirm(text, title, action),
    showDialog: (title, text, buttons) => dialogs?.dialog(title, text, buttons),
    closeDialog: () => dialogs?.close(),
    showBusy: () => busy?.set(true),
    hideBusy: () => busy?.set(false),

    showSidePanel(content: TemplateResult) {
      const { panel } = shell();
      emptyContent(panel);
      render(content, panel);
      carousels.stopOrphans();
    },
    openSidePanel: () => panelToggle.set(true),
    closeSidePanel: () => panelToggle.set(false),

    showLoginForm(content) {
      const { login, loginBody } = shell();
      emptyContent(loginBody);
      render(content, loginBody);
      // The dialog is named by the form's heading, so a screen reader says what opened.
      const heading = loginBody.querySelector('h1, h2');
      if (heading) {
        heading.id ||= `login-title-${Math.random().toString(36).slice(2)}`;
        login.setAttribute('aria-labelledby', heading.id);
      } else {
        login.removeAttribute('aria-labelledby');
      }
    },
    openLoginScreen() {
      const { login, nav, menu } = shell();
      // The form's fields are defined when the form is first opened; they upgrade in place.
      void loadFormElements();
      login.hidden = false;
      // What lies under the form is out of reach while it is open.
      nav.inert = true;
      menu.inert = true;
    },
    closeLoginScreen() {
      const { login, nav, menu } = shell();
      login.hidden = true;
      nav.inert = false;
      menu.inert = false;
    },
    closeOverlay() {
      if (!built) return false;
      if (!built.login.hidden) {
        host.closeLoginScreen();
        return true;
      }
      if (!panelToggle.shown()) return false;
      panelToggle.set(false);
      return true;
    },
    loginElement: () => shell().loginBody,

    createPicker: (name) => pickers.create(name),
    closeList: () => pickers.closeList(),

    startCarousel(container, options) {
      const owner = history.find((entry) => entry.page.element.contains(container))?.page.element ?? null;
      // Content of a page already gone from the history has nothing left to show.
      if (owner || container.isConnected)
        carousels.start(container, options, owner, owner !== null && owner !== front().page.element);
    },
  };
  return host;
}
