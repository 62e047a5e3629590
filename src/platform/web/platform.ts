import type { Platform } from '../types';
import {
  browserDevice,
  browserNetwork,
  browserStorage,
  consoleLog,
  fetchTransport,
  reportingTransport,
} from './adapters';
import { createBrowserWindow } from './browser-window';
import { codeAhead, firstScreenIn } from './code-ahead';
import { createWebHost } from './host';

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function webPlatform(root: HTMLElement): Platform {
  const host = createWebHost(root);
  // The window's close control speaks the language the host is set up with.
  let closeText = 'Close';
  const setUp = host.setup.bind(host);
  host.setup = (setup) => {
    closeText = setup.closeText;
    setUp(setup);
  };
  const network = browserNetwork(window);
  // The installable app's manifest, linked once the first screen is in: a browser reads a linked manifest
  // at once, and fetches its install icon, over the connections the first screen needs.
  void firstScreenIn().then(() => {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = 'manifest.webmanifest';
    document.head.append(link);
  });
  return {
    transport: reportingTransport(fetchTransport, network),
    storage: browserStorage(safeLocalStorage()),
    device: browserDevice(window),
    network,
    log: consoleLog,
    host,
    browser: createBrowserWindow(root, () => closeText),
    codeAhead: () => codeAhead(document.baseURI),
  };
}
