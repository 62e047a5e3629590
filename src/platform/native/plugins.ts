// The parts of the Capacitor plugins that the native platform uses, as narrow shapes, so the adapters
// can be tried against fakes of them where no device is at hand.

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export interface PushNotice {
  title?: string;
  body?: string;
  // The message's own members; on iOS the whole payload, `aps` included.
  data?: unknown;
}

export interface PushPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'pushNotificationReceived', listener: (notice: PushNotice) => void): Promise<ListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: PushNotice }) => void,
  ): Promise<ListenerHandle>;
}

export interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean; connectionType: string }) => void,
  ): Promise<ListenerHandle>;
}

/** The web view's options; the plugin names many more than these two. */
export interface WebViewBars {
  showURL: boolean;
  showToolbar: boolean;
}

export interface InAppBrowserPlugin<Options extends WebViewBars = WebViewBars> {
  openInWebView(model: { url: string; options: Options }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: 'browserPageNavigationCompleted',
    listener: (data: { url: string | undefined }) => void,
  ): Promise<ListenerHandle>;
  addListener(event: 'browserClosed', listener: () => void): Promise<ListenerHandle>;
}

export interface HttpPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    responseType: 'text';
  }): Promise<{ status: number; data: unknown }>;
}
