// What a screen module sees of the app. Built by createApp; screens never reach the platform directly.
import type { TemplateResult } from 'lit-html';
import type { DebugLog, Device, Page, PushMessaging, BrowserWindow, ScreenHost } from '../platform/types';
import type { Globals } from './globals';
import type { Key } from './translations';
import type { AppLanguage } from './language';
import type { DivClass } from './grid';
import type { LocalStore } from './local-store';
import type { Settings } from './settings';
import type { StoreClient, StoreResponse } from './store-client';

export interface App {
  readonly settings: Settings;
  readonly host: ScreenHost;
  readonly store: LocalStore;
  readonly client: StoreClient;
  readonly globals: Globals;
  readonly device: Device;
  readonly log: DebugLog;
  readonly push: PushMessaging | undefined;
  readonly browser: BrowserWindow | undefined;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  /** The text of a key in the language stored now. */
  t(key: Key): string;
  /** The column class for the window's width now. */
  grid(): DivClass;
  readonly cart: { add(productId: string): void };
  readonly wishlist: { add(productId: string): void };
  logOut(): void;
  startUp(): void;
  /**
   * Stores the shopper's language and shows the app in it from a fresh home on; resolves whether the app
   * speaks it now (its texts may not be had, which the shopper is told).
   */
  setLanguage(lang: AppLanguage): Promise<boolean>;
  /** Draws the side panel again for the login state stored now. */
  refreshSidePanel(): void;
}

export type ScreenInitialiser = (app: App, page: Page) => void;
export type ReplyAction = (app: App, reply: StoreResponse) => void;

/** What the screens hand to the core through app.ts; core never imports a screen. */
export interface Wiring {
  /** Page name → its initialisation; a name without one gets only the common steps. */
  screens: Readonly<Record<string, ScreenInitialiser>>;
  /** The home screen's areas, with `data-area` bar, banners, latest, bestseller, featured. */
  homeLayout(app: App): TemplateResult;
  homeBar(app: App): TemplateResult;
  sidePanel: ReplyAction;
  banners: ReplyAction;
  latest: ReplyAction;
  bestsellers: ReplyAction;
  featured: ReplyAction;
  handleLoginProbe: ReplyAction;
  loginForm(app: App): TemplateResult;
  cart(app: App): { add(productId: string): void };
  wishlist(app: App): { add(productId: string): void };
  logOut(app: App): void;
  /** Runs when the device is ready, before the back button is taken over. */
  setupPush(app: App): void;
}
