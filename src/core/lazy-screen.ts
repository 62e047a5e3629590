// Screens, and the side panel, load when first needed, so the first screen carries only what it shows.
import type { KitElement, Page, Query } from '../platform/types';
import type { App, ReplyAction, ScreenInitialiser } from './app-types';
import type { StoreClient, StoreResponse } from './store-client';
import { showFailed } from './notices';

export interface LazyScreen extends ScreenInitialiser {
  /** See `LazyScreenOptions.asksAhead`. */
  readonly asksAhead?: (client: StoreClient, query: Query) => void;
  /** Loads the module now; once loaded (and the elements' code in hand), initialisation runs at once, in the same turn. */
  preload(): Promise<void>;
  /** The kit's elements the screen draws with. */
  readonly elements: readonly KitElement[];
  /**
   * The steps that run the module and define its elements ahead, one element a step, so that a later
   * opening only draws. A failed step is left to the opening, which tries again and tells it.
   */
  preparation(app: App): readonly (() => Promise<void>)[];
}

/**
 * A module's load, kept once it succeeds. A failed one is tried again at once (the network went for a
 * moment); failed twice, it is not kept: the next call tries again.
 */
function keptLoad<T>(load: () => Promise<T>, loaded: (value: T) => void): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load()
      .catch(() => load())
      .then(
        (value) => {
          loaded(value);
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    return loading;
  };
}

/**
 * Code that failed twice may never load in this page: a deploy removed the chunk, or the browser keeps a
 * failed module for the life of the page (older Chromium does, and the system web views built on it). The
 * app then reloads at the same address, which brings the screen back; the device refuses a second such
 * reload in a row, and `false` is the answer then.
 */
const reloadForCode = (app: App, asked: boolean): Promise<boolean> => app.device.reloadApp(asked).catch(() => false);

/**
 * The app as a screen sees it while its elements' code is still coming: its requests leave at once, and
 * their replies (which draw) wait for that code. Once it is in, replies are handled as they come.
 */
function repliesAfter(app: App, elementsIn: Promise<void>): App {
  let ready = false;
  const arrived = elementsIn.then(() => {
    ready = true;
  });
  // A failed load fails the screen (see `lazyScreen`); the replies it held are dropped with it.
  arrived.catch(() => undefined);
  const later = <A extends unknown[]>(handle: ((...args: A) => void) | undefined) =>
    handle &&
    ((...args: A): void => {
      if (ready) handle(...args);
      else void arrived.then(() => handle(...args));
    });
  const client: StoreClient = Object.create(app.client, {
    call: {
      value: ((request, input, handler, onFailure) =>
        app.client.call(request, input, later(handler), later(onFailure))) as StoreClient['call'],
    },
    send: {
      value: ((request, handler, onFailure) =>
        app.client.send(request, later(handler), later(onFailure))) as StoreClient['send'],
    },
  }) as StoreClient;
  return Object.create(app, { client: { value: client } }) as App;
}

export interface LazyScreenOptions {
  /**
   * The screen's initialisation only asks the store and draws from the replies: it runs as soon as its
   * code is in, so its requests travel beside its elements' code instead of after it.
   */
  asksFirst?: boolean;
  /**
   * The screen's first drawing needs none of its elements: it opens once its code is in and asks for them
   * itself after that drawing (`app.host.defineKit`), so that their code takes none of the connections
   * the first drawing needs. Its preparation defines them ahead all the same.
   */
  elementsLater?: boolean;
  /**
   * What the screen asks first, for a query: opened by the launch's address, these leave with the session
   * (`StoreClient.ahead`), beside the screen's code instead of after it.
   */
  asksAhead?: (client: StoreClient, query: Query) => void;
}

let coming = 0;

/** How many opened screens wait for their code: their requests have not left yet. */
export const screensComing = (): number => coming;

/** What the app still waits for: replies to come, and requests still to leave with a screen's code. */
export const stillWaiting = (client: Pick<StoreClient, 'pending'>): number => client.pending() + coming;

/**
 * Counts the app as still waiting until `settled` settles: for a screen whose content is what the shopper
 * asks for first (the search's words), so that the later loads leave the connections to that question.
 */
export const waitingFor = (settled: Promise<unknown>): void => counted(settled);

/** Counts a screen as coming until its opening has run (or failed). */
function counted(opening: Promise<unknown>): void {
  coming += 1;
  const done = (): void => {
    coming -= 1;
  };
  opening.then(done, done);
}

/** A screen whose module loads when first needed; the host defines the kit's `elements` it draws with first. */
export function lazyScreen(
  load: () => Promise<ScreenInitialiser>,
  elements: readonly KitElement[] = [],
  { asksFirst = false, elementsLater = false, asksAhead }: LazyScreenOptions = {},
): LazyScreen {
  let loaded: ScreenInitialiser | undefined;
  const preload = keptLoad(load, (init) => {
    loaded = init;
  });
  const open = (app: App, page: Page, asked: boolean): void => {
    const failed = async (): Promise<void> => {
      if (!(await reloadForCode(app, asked))) showFailed(app, page, () => open(app, page, true));
    };
    // No elements, no call: the host's table of them would come for nothing.
    const firstDrawing = elementsLater ? [] : elements;
    const defining = firstDrawing.length > 0 ? app.host.defineKit(firstDrawing) : undefined;
    if (loaded && !defining) return loaded(app, page);
    if (asksFirst && defining) {
      // The same load as below: its failure, or the elements', is told once, there.
      const asked = preload().then(
        (ready) => ready(repliesAfter(app, defining), page),
        () => undefined,
      );
      // Coming until its replies can be drawn: they wait for the elements' code.
      counted(Promise.all([asked, defining]));
      void Promise.all([preload(), defining]).catch(failed);
      return;
    }
    // A screen opened again while loading, or one left meanwhile, still gets its own initialisation.
    counted(Promise.all([preload(), defining]).then(([ready]) => ready(app, page), failed));
  };
  const init: ScreenInitialiser = (app, page) => open(app, page, false);
  return Object.assign(init, {
    preload: async () => {
      await preload();
    },
    asksAhead,
    elements,
    preparation: (app: App) => [
      async () => {
        await preload().catch(() => undefined);
      },
      ...elements.map((name) => async () => {
        await app.host.defineKit([name])?.catch(() => undefined);
      }),
    ],
  });
}

export interface LazyReply extends ReplyAction {
  /** Loads the module now, and hands it the reply that came while its code could not be had. */
  preload(): Promise<void>;
}

/**
 * The handler of a reply that redraws a part whole (the side panel), whose code comes with the first
 * reply. Until the code is in, only the newest reply is kept, since each replaces what the one before
 * drew; when the code cannot be had, the app reloads (once), or else that reply waits for the next load
 * (the idle-time one, or the next reply's).
 */
export function lazyReply(load: () => Promise<ReplyAction>): LazyReply {
  let loaded: ReplyAction | undefined;
  let waiting: [App, StoreResponse] | undefined;
  const preload = keptLoad(load, (handle) => {
    loaded = handle;
    const held = waiting;
    waiting = undefined;
    if (held) handle(...held);
  });
  const handle = ((app, reply) => {
    if (loaded) return loaded(app, reply);
    waiting = [app, reply];
    preload().catch(() => reloadForCode(app, false));
  }) as LazyReply;
  handle.preload = async () => {
    await preload();
  };
  return handle;
}

export interface LazyTask {
  (app: App): void;
  /** Loads the module now; once loaded, the task runs at once, in the same turn. */
  preload(): Promise<void>;
}

/** A task whose code comes the first time it runs; code that cannot be had is logged, and the task left undone. */
export function lazyTask(load: () => Promise<(app: App) => void>): LazyTask {
  let loaded: ((app: App) => void) | undefined;
  const preload = keptLoad(load, (task) => {
    loaded = task;
  });
  const run = ((app) => {
    if (loaded) return loaded(app);
    preload().then(
      (task) => task(app),
      (error: unknown) => app.log.log(`code not loaded: ${String(error)}`),
    );
  }) as LazyTask;
  run.preload = async () => {
    await preload();
  };
  return run;
}
