// npm run bench: one figure a line, "name: value unit"; a figure that could not be had, "name: failed (reason)".
// `npm run bench -- GROUP…` runs only the groups named (startup, home, weight, screens, category, search,
// checkout, first-openings, scroll, openings, lighthouse).
import { benchFirstScreen, benchHomeReady, benchStartUp } from './core.bench';
import { measured } from './guard';
import { benchLighthouse } from './lighthouse.bench';
import {
  benchCategory,
  benchCheckoutOpen,
  benchFirstOpenings,
  benchLongScroll,
  benchManyOpenings,
  benchScreens,
  benchSearch,
} from './screens.bench';

/**
 * Limits are passed to `measured` in milliseconds, so 5 * minute is 300,000 and an overrun reads
 * "no result within 300 s".
 */
const minute = 60_000;

/**
 * Groups run in this order, whatever the order of the names on the command line. Each name list
 * must match what the benchmark prints, because `measured` reports a listed name as failed when it
 * was not printed before an error. Lighthouse has no list here, since it calls `measured` itself
 * for each screen.
 */
const groups: readonly { name: string; run: () => Promise<void> }[] = [
  {
    name: 'startup',
    // The 150 and 600 in these names are the default delays of `benchStartUp`, so the two change
    // together. A failure in the 600 ms half leaves the 150 ms figures standing, as they are
    // already printed.
    run: () =>
      measured(
        [
          'startup.rails_ms_delay_150',
          'startup.rails_less_slowest_reply_ms_delay_150',
          'startup.rails_ms_delay_600',
          'startup.rails_less_slowest_reply_ms_delay_600',
        ],
        5 * minute,
        () => benchStartUp(),
      ),
  },
  {
    name: 'home',
    // All five are printed after the last run, so one failing run costs the whole group.
    run: () =>
      measured(
        [
          'startup.home_ready_ms',
          'startup.home_ready_second_launch_ms',
          'startup.fonts_ready_ms',
          'startup.fonts_ready_second_launch_ms',
          'fonts.first_launch_kb',
        ],
        4 * minute,
        () => benchHomeReady(),
      ),
  },
  {
    name: 'weight',
    run: () =>
      measured(['first_screen.gzip_kb', 'first_screen.later_until_rails_gzip_kb'], minute, () => benchFirstScreen()),
  },
  {
    name: 'screens',
    // The three timings are printed before the heap part begins, so a failure there marks only the
    // heap names.
    run: () =>
      measured(
        [
          'screen.open_built_ms',
          'screen.open_ms',
          'screen.back_ms',
          'heap.after_10_openings_mb',
          'heap.after_200_openings_mb',
          'heap.growth_200_vs_10',
        ],
        5 * minute,
        () => benchScreens(),
      ),
  },
  {
    name: 'category',
    run: () =>
      measured(
        [
          'category.build_50_ms',
          'category.build_500_ms',
          'category.build_500_vs_50',
          'category.longest_block_2000_ms',
          'category.build_2000_4x_ms',
          'category.longest_block_2000_4x_ms',
        ],
        5 * minute,
        () => benchCategory(),
      ),
  },
  {
    name: 'search',
    run: () =>
      measured(
        ['search.keystrokes', 'search.final_results_match_full_text', 'search.typing_to_final_results_ms'],
        2 * minute,
        () => benchSearch(),
      ),
  },
  {
    name: 'checkout',
    // The iOS look prints its three figures before the Android look starts, so they survive a
    // failure in the second half.
    run: () =>
      measured(
        [
          'checkout.first_frame_4x_ms',
          'checkout.open_from_cart_4x_ms',
          'checkout.open_longest_task_4x_ms',
          'checkout.first_frame_android_4x_ms',
          'checkout.open_from_cart_android_4x_ms',
          'checkout.open_longest_task_android_4x_ms',
        ],
        4 * minute,
        () => benchCheckoutOpen(),
      ),
  },
  {
    name: 'first-openings',
    run: () =>
      measured(
        [
          'panel.first_open_4x_ms',
          'panel.first_open_longest_task_4x_ms',
          'login.first_open_4x_ms',
          'login.first_open_longest_task_4x_ms',
        ],
        4 * minute,
        () => benchFirstOpenings(),
      ),
  },
  {
    name: 'scroll',
    run: () =>
      measured(
        [
          'scroll_10k.steps',
          'scroll_10k.longest_task_p90_first_fifth_ms',
          'scroll_10k.longest_task_p90_last_fifth_ms',
          'scroll_10k.frame_p90_first_fifth_ms',
          'scroll_10k.frame_p90_last_fifth_ms',
          'scroll_10k.frame_p90_last_vs_first',
          'scroll_10k.dom_nodes_at_end',
        ],
        10 * minute,
        () => benchLongScroll(),
      ),
  },
  {
    name: 'openings',
    // The names hold the default total of 300, from which `benchManyOpenings` builds two of its
    // own.
    run: () =>
      measured(
        [
          'openings_300.heap_after_10_mb',
          'openings_300.heap_after_300_mb',
          'openings_300.dom_nodes_after_10',
          'openings_300.dom_nodes_after_300',
        ],
        8 * minute,
        () => benchManyOpenings(),
      ),
  },
  { name: 'lighthouse', run: () => benchLighthouse() },
];

/**
 * The first two arguments are the runtime and the script; an empty rest means every group.
 */
const asked = process.argv.slice(2);
/**
 * Names are checked before anything runs, so a mistyped one costs no measuring time.
 */
const unknown = asked.filter((name) => !groups.some((group) => group.name === name));
if (unknown.length > 0) {
  // Written to stderr, which keeps stdout to figures alone.
  console.error(`unknown group(s): ${unknown.join(', ')}; the groups: ${groups.map((group) => group.name).join(', ')}`);
  process.exit(2);
}
// Each group is awaited before the next starts, so that two of them do not compete for the
// processor. `measured` catches what its run throws, so the loop goes on after a failed group.
for (const group of groups) if (asked.length === 0 || asked.includes(group.name)) await group.run();
// Measurements abandoned at their limit may hold browsers open.
process.exit(0);
