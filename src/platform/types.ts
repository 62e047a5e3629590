// The services the app uses and does not provide. The web build implements them over the browser
// (platform/web), the phone shells over their native plugins (platform/native), tests over fakes.
import type { TemplateResult } from 'lit-html';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request; the transport then rejects. */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  body: string;
}

/** Sends one request; resolves with the status and body, rejects on a transport failure. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** Persistent texts under names. `get` gives null for a name never written or removed. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type DeviceFamily = 'android' | 'ios' | 'other';

export interface Device {
  readonly family: DeviceFamily;
  /** The app window's width in logical pixels, read at each call. */
  windowWidth(): number;
  /** Runs the handler once the device reports it is ready (at once, later, if it already has). */
  onReady(handler: () => void): void;
  /** Takes the hardware back button over; the system's own back action no longer runs. */
  onBackButton(handler: () => void): void;
  /** Clears the navigation history and closes the app. */
  exitApp(): void;
  /**
   * Loads the app afresh at the same address, where its code failed to load; `asked` when the shopper's
   * "try again" asked for it. Resolves false when it does not: a reload made a moment ago (never a loop),
   * or a page that could not come back (no connection).
   */
  reloadApp(asked: boolean): Promise<boolean>;
}

export interface NetworkStatus {
  /** Calls the handler each time the device goes offline, with the connection type ("none", "wifi", ...). */
  onOffline(handler: (connectionType: string) => void): void;
}

export interface DebugLog {
  log(line: string): void;
}

export interface PushMessage {
  [member: string]: unknown;
}

export interface PushMessaging {
  /** Asks for the registration token; the callback gets it once. */
  getToken(callback: (token: string) => void): void;
  onMessage(handler: (message: PushMessage) => void): void;
}

export interface BrowserWindow {
  /** Opens the address in a window without location bar and toolbar. */
  open(url: string, onPageLoaded: (url: string) => void): void;
  close(): void;
}

export type Query = Readonly<Record<string, string>>;

/** One screen of the main view. */
export interface Page {
  readonly name: string;
  readonly query: Query;
  /** The page's element; carries `data-page` with the name. */
  readonly element: HTMLElement;
  /** Renders the page's whole content (bar included), replacing what it showed. */
  show(content: TemplateResult): void;
  /** Renders into the element marked `data-area="NAME"` inside the page, if the page has one. */
  showIn(area: string, content: TemplateResult): HTMLElement | null;
  /** Runs once, the next time the page is back in front after the screens opened over it were left. */
  onReturn(handler: () => void): void;
}

export interface DialogButton {
  text: string;
  action: () => void;
}

export interface CarouselOptions {
  /** Autoplay interval in ms. */
  interval: number;
  /** Transition speed in ms. */
  speed: number;
  slidesPerView: number;
  /** Whether all pictures load at once (else lazily). */
  loadAll: boolean;
}

/** How a picker's choice list opens: sliding up over the screen, or as a screen of its own. */
export type PickerOpening = 'sheet' | 'screen';

export interface PickerOption {
  value: string;
  label: string;
  picture?: string;
}

/** A select-from-list control's options and choice. */
export interface Picker {
  readonly name: string;
  addOption(value: string, label: string, selected: boolean, picture?: string): void;
  clear(): void;
  /** Its value as text: its chosen option's, else its first option's; "" when it holds no option. */
  value(): string;
  /** The same, but null when it holds no option, which forms may need to tell from "". */
  choice(): string | null;
  /** Makes the value the choice, shown under the label, whether or not an option carries it yet. */
  choose(value: string, label: string): void;
  /**
   * A control that shows the choice and opens the list (as a screen of its own unless told to slide up);
   * `onChange` runs on every choice that changes the value.
   */
  control(placeholder: string, onChange?: (value: string) => void, opening?: PickerOpening): TemplateResult;
}

export interface HostSetup {
  /** The UI kit's look: Material on Android, iOS elsewhere. */
  mode: 'md' | 'ios';
  /** Right-to-left presentation with the Arabic styling. */
  rtl: boolean;
  /** Title of every alert shown without one. */
  dialogTitle: string;
  /** Close text of toolbars, back text of pickers opened as a screen, close text of pickers opened in place. */
  doneText: string;
  backText: string;
  pickerDoneText: string;
  /** The button of a question that declines it. */
  cancelText: string;
  /** The close control of the in-app browser window: it closes the page, it approves nothing. */
  closeText: string;
  /** The side panel's name for a screen reader: what its button says. */
  panelText: string;
  /** The app's page names; a link or a push message naming any other opens nothing. All when absent. */
  pageNames?: readonly string[];
}

/** The screen framework as the app drives it. */
export interface ScreenHost {
  /** Sets the look, the direction and the fixed texts; creates the main view with `index` in it. */
  setup(setup: HostSetup): void;
  /** Every initialisation of a screen (load, reload, return home, deep link) goes through this hook. */
  onScreenInit(hook: (page: Page) => void): void;
  /**
   * The launch's first screen is in (its replies answered): the host's own later loads (its frame, the
   * alert, the side panel's and the icons' elements) wait for this, or for a while at most.
   */
  firstScreenIn(): void;
  /**
   * Runs `task` in an idle moment once the launch's first screen and its pictures are in (after that, in the
   * next idle moment): work ahead that would otherwise take the connections that screen still needs.
   */
  afterFirstScreen(task: () => void): void;
  /** The screen the launch's address names, until it opens (its code and first replies can be asked for ahead). */
  linkedScreen(): { readonly name: string; readonly query: Query } | undefined;

  loadScreen(name: string, query?: Query): void;
  goBack(): void;
  reloadScreen(): void;
  returnHome(): void;
  currentScreen(): string;
  /** The `index` page, which exists from setup on. */
  indexPage(): Page;
  /** The pages that stand built, oldest first. */
  builtPages(): readonly Page[];

  /** The interface's language tag and the side panel's edge. */
  applyLanguage(tag: 'ar' | 'en', panelEdge: 'left' | 'right'): void;

  showNotification(title: string, message: string): void;
  showAlert(text: string, title?: string): void;
  showConfirm(text: string, title: string, action: () => void): void;
  showDialog(title: string, text: string, buttons: readonly DialogButton[]): void;
  closeDialog(): void;
  showBusy(): void;
  hideBusy(): void;

  /** Empties the side panel and renders the content into it. */
  showSidePanel(content: TemplateResult): void;
  openSidePanel(): void;
  closeSidePanel(): void;

  /** Empties the login form's container and renders the content into it. */
  showLoginForm(content: TemplateResult): void;
  openLoginScreen(): void;
  closeLoginScreen(): void;
  /** Closes the login form, else the side panel, when one is open; tells whether it closed one. */
  closeOverlay(): boolean;
  /** The login form's container, which outlives the screens. */
  loginElement(): HTMLElement;

  /**
   * A new, empty picker, owned by the screen that makes it: no other screen sees its options or its choice.
   * `name` marks its controls and its choice list.
   */
  createPicker(name: string): Picker;
  /** Closes the choice list that is open, if any; tells whether one was, so that a back press stops there. */
  closeList(): boolean;

  startCarousel(container: HTMLElement, options: CarouselOptions): void;

  /**
   * Defines the kit's elements a screen draws with: at once when their code is in hand (the answer is then
   * undefined), else once it has come.
   */
  defineKit(names: readonly KitElement[]): Promise<void> | undefined;
  /**
   * Defines them one a frame, in the order given (innermost first), once all their code is in: elements
   * already standing upgrade as theirs is defined, and all at once they would hold the page in one long task.
   */
  defineKitInTurn(names: readonly KitElement[]): Promise<void>;
  /** Whether the kit's elements are all defined already; asking loads nothing. */
  kitDefined(names: readonly KitElement[]): boolean;
}

/** The UI kit's elements that come after the first screen, which a screen declares when it draws with them. */
export type KitElement =
  | 'ion-accordion'
  | 'ion-accordion-group'
  | 'ion-alert'
  | 'ion-button'
  | 'ion-buttons'
  | 'ion-checkbox'
  | 'ion-datetime'
  | 'ion-input'
  | 'ion-item'
  | 'ion-item-option'
  | 'ion-item-options'
  | 'ion-item-sliding'
  | 'ion-label'
  | 'ion-list'
  | 'ion-menu'
  | 'ion-modal'
  | 'ion-radio'
  | 'ion-radio-group'
  | 'ion-segment'
  | 'ion-segment-button'
  | 'ion-textarea'
  | 'ion-title'
  | 'ion-toolbar';

export interface Platform {
  transport: HttpTransport;
  storage: KeyValueStore;
  device: Device;
  network: NetworkStatus;
  log: DebugLog;
  host: ScreenHost;
  push?: PushMessaging;
  browser?: BrowserWindow;
  /**
   * The steps that fetch the app's later code ahead without running it, one per idle moment; none where
   * the code lies on the device already.
   */
  codeAhead?: () => Promise<readonly (() => Promise<unknown>)[]>;
}
