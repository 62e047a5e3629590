import type { Platform } from '../types';
import { browserDevice, browserNetwork, browserStorage, consoleLog, fetchTransport } from './adapters';
import { createWebHost } from './host';

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function webPlatform(root: HTMLElement): Platform {
  return {
    transport: fetchTransport,
    storage: browserStorage(safeLocalStorage()),
    device: browserDevice(window),
    network: browserNetwork(window),
    log: consoleLog,
    host: createWebHost(root),
  };
}
