// Fakes of the Capacitor plugins that the native platform drives: no device is at hand here.
import type {
  AppPlugin,
  HttpPlugin,
  InAppBrowserPlugin,
  ListenerHandle,
  NetworkPlugin,
  PreferencesPlugin,
  PushNotice,
  PushPlugin,
  WebViewBars,
} from '../../src/platform/native/plugins';

const tick = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Listeners by event name, as a plugin keeps them; `remove` takes one away. */
class Listeners {
  private readonly byEvent = new Map<string, Set<(data: never) => void>>();
  add(event: string, listener: (data: never) => void): Promise<ListenerHandle> {
    const set = this.byEvent.get(event) ?? new Set();
    set.add(listener);
    this.byEvent.set(event, set);
    return Promise.resolve({
      remove: async () => {
        set.delete(listener);
      },
    });
  }
  emit(event: string, data?: unknown): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) (listener as (data: unknown) => void)(data);
  }
  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

/** The native key-value store; it outlives a storage built over it, as the phone's store outlives a launch. */
export class FakePreferences implements PreferencesPlugin {
  readonly kept = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** How long a write takes, by kind: a slow write must not be overtaken by a quick one after it. */
  setDelayMs = 0;
  removeDelayMs = 0;
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    await tick();
    if (this.failReads) throw new Error('storage unavailable');
    return { value: this.kept.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await tick(this.setDelayMs);
    if (this.failWrites) throw new Error('storage full');
    this.kept.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    await tick(this.removeDelayMs);
    if (this.failWrites) throw new Error('storage full');
    this.kept.delete(key);
  }
  async keys(): Promise<{ keys: string[] }> {
    await tick();
    if (this.failReads) throw new Error('storage unavailable');
    return { keys: [...this.kept.keys()] };
  }
}

export class FakePushPlugin implements PushPlugin {
  private readonly listeners = new Listeners();
  permission = 'granted';
  readonly tokens: string[] = ['token-1'];
  registrations = 0;
  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: this.permission };
  }
  async register(): Promise<void> {
    this.registrations += 1;
    // The plugin answers a registration through its event, at once when it has a token.
    for (const value of this.tokens) this.listeners.emit('registration', { value });
  }
  addListener(event: string, listener: (data: never) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener);
  }
  receive(notice: PushNotice): void {
    this.listeners.emit('pushNotificationReceived', notice);
  }
  tap(notice: PushNotice): void {
    this.listeners.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notice });
  }
}

export class FakeAppPlugin implements AppPlugin {
  private readonly listeners = new Listeners();
  exits = 0;
  addListener(event: string, listener: (data: never) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener);
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  pressBack(): void {
    this.listeners.emit('backButton', { canGoBack: false });
  }
}

export class FakeNetworkPlugin implements NetworkPlugin {
  private readonly listeners = new Listeners();
  constructor(
    public status: { connected: boolean; connectionType: string } = { connected: true, connectionType: 'wifi' },
  ) {}
  async getStatus(): Promise<{ connected: boolean; connectionType: string }> {
    await tick();
    return this.status;
  }
  addListener(event: string, listener: (data: never) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener);
  }
  change(connected: boolean, connectionType: string): void {
    this.status = { connected, connectionType };
    this.listeners.emit('networkStatusChange', this.status);
  }
}

export interface FakeWebViewOptions extends WebViewBars {
  closeButtonText: string;
  iOS: { viewStyle: number };
}

export class FakeInAppBrowser implements InAppBrowserPlugin<FakeWebViewOptions> {
  private readonly listeners = new Listeners();
  readonly opened: { url: string; options: FakeWebViewOptions }[] = [];
  closes = 0;
  async openInWebView(model: { url: string; options: FakeWebViewOptions }): Promise<void> {
    this.opened.push(model);
  }
  async close(): Promise<void> {
    this.closes += 1;
  }
  addListener(event: string, listener: (data: never) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener);
  }
  navigated(url: string | undefined): void {
    this.listeners.emit('browserPageNavigationCompleted', { url });
  }
  closedByShopper(): void {
    this.listeners.emit('browserClosed');
  }
  listening(): number {
    return this.listeners.count('browserPageNavigationCompleted') + this.listeners.count('browserClosed');
  }
}

type HttpOptions = Parameters<HttpPlugin['request']>[0];

/** Every object's members in reverse order, as a dictionary without order may give them back. */
function reordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reordered);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([name, member]) => [name, reordered(member)]),
  );
}

export class FakeHttp implements HttpPlugin {
  readonly sent: HttpOptions[] = [];
  answer: (options: HttpOptions) => Promise<{ status: number; data: unknown }> = async () => ({
    status: 200,
    data: '{}',
  });
  /**
   * @param decodesLikeIos as the platform's HTTP plugin on iOS does, whatever the response type asked:
   * a JSON text reply comes back decoded, every object's members in another order.
   */
  constructor(private readonly decodesLikeIos = false) {}
  async request(options: HttpOptions): Promise<{ status: number; data: unknown }> {
    this.sent.push(options);
    const reply = await this.answer(options);
    if (!this.decodesLikeIos || typeof reply.data !== 'string') return reply;
    try {
      return { status: reply.status, data: reordered(JSON.parse(reply.data)) };
    } catch {
      return reply;
    }
  }
}

export { tick };
