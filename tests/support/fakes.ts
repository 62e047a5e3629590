// Fakes of the device services, driven by the tests.
import type { DebugLog, Device, DeviceFamily, KeyValueStore, NetworkStatus } from '../../src/platform/types';

export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, every write throws, as a full or disabled storage does. */
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.values.set(key, value);
  }
  remove(key: string): void {
    if (this.failWrites) throw new DOMException('storage disabled', 'SecurityError');
    this.values.delete(key);
  }
}

export class FakeDevice implements Device {
  width: number;
  exits = 0;
  private readyHandlers: (() => void)[] = [];
  private backHandler: (() => void) | undefined;
  private ready = false;
  constructor(
    readonly family: DeviceFamily = 'other',
    width = 390,
  ) {
    this.width = width;
  }
  windowWidth(): number {
    return this.width;
  }
  onReady(handler: () => void): void {
    if (this.ready) handler();
    else this.readyHandlers.push(handler);
  }
  onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }
  exitApp(): void {
    this.exits += 1;
  }
  /** The reloads asked for, and whether each was asked by the shopper; `reloads` answers them. */
  readonly reloadsAsked: boolean[] = [];
  reloads = false;
  reloadApp(asked: boolean): Promise<boolean> {
    this.reloadsAsked.push(asked);
    return Promise.resolve(this.reloads);
  }
  /** The device reports that it is ready. */
  fireReady(): void {
    this.ready = true;
    this.readyHandlers.splice(0).forEach((handler) => handler());
  }
  /** A press of the hardware back button; false when nothing took it over. */
  pressBack(): boolean {
    if (!this.backHandler) return false;
    this.backHandler();
    return true;
  }
}

export class FakeNetwork implements NetworkStatus {
  private handlers: ((type: string) => void)[] = [];
  onOffline(handler: (type: string) => void): void {
    this.handlers.push(handler);
  }
  goOffline(type: string): void {
    this.handlers.forEach((handler) => handler(type));
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
