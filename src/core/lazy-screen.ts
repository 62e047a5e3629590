// Screens, and the side panel, load when first needed, so the first screen carries only what it shows.
import type { App, ReplyAction, ScreenInitialiser } from './app-types';
import type { StoreResponse } from './store-client';
import { showFailed } from './notices';

export interface LazyScreen extends ScreenInitialiser {
  /** Loads the module now; once loaded, initialisation runs at once, in the same turn. */
  preload(): Promise<void>;
}

/**
 * A module's load, kept once it succeeds. A failed one (the network went for a moment) is not kept:
 * the next call tries again.
 */
function keptLoad<T>(load: () => Promise<T>, loaded: (value: T) => void): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().then(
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

export function lazyScreen(load: () => Promise<ScreenInitialiser>): LazyScreen {
  let loaded: ScreenInitialiser | undefined;
  const preload = keptLoad(load, (init) => { loaded = init; });
  const init = ((app, page) => {
    if (loaded) return loaded(app, page);
    // A screen opened again while loading, or one left meanwhile, still gets its own initialisation.
    void preload().then((ready) => ready(app, page), () => showFailed(app, page, () => init(app, page)));
  }) as LazyScreen;
  init.preload = async () => { await preload(); };
  return init;
}

export interface LazyReply extends ReplyAction {
  /** Loads the module now, and hands it the reply that came while its code could not be had. */
  preload(): Promise<void>;
}

/**
 * The handler of a reply that redraws a part whole (the side panel), whose code comes with the first
 * reply. Until the code is in, only the newest reply is kept, since each replaces what the one before
 * drew; when the code cannot be had, that reply waits for the next load (the idle-time one, or the next
 * reply's).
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
    preload().catch(() => undefined);
  }) as LazyReply;
  handle.preload = async () => { await preload(); };
  return handle;
}
