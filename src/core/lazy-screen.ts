// Screens load with their first opening, so the first screen carries only what it shows.
import type { ScreenInitialiser } from './app-types';
import { showFailed } from './notices';

export interface LazyScreen extends ScreenInitialiser {
  /** Loads the module now; once loaded, initialisation runs at once, in the same turn. */
  preload(): Promise<void>;
}

export function lazyScreen(load: () => Promise<ScreenInitialiser>): LazyScreen {
  let loaded: ScreenInitialiser | undefined;
  let loading: Promise<ScreenInitialiser> | undefined;
  const preload = (): Promise<ScreenInitialiser> => {
    loading ??= load().then(
      (init) => (loaded = init),
      (error: unknown) => {
        // A load that failed (the network went for a moment) is not kept: the next opening tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const init = ((app, page) => {
    if (loaded) return loaded(app, page);
    // A screen opened again while loading, or one left meanwhile, still gets its own initialisation.
    void preload().then((ready) => ready(app, page), () => showFailed(app, page, () => init(app, page)));
  }) as LazyScreen;
  init.preload = async () => { await preload(); };
  return init;
}
