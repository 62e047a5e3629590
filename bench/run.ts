// npm run bench: one figure a line, "name: value unit"; a figure that could not be had, "name: failed (reason)".
import { benchFirstScreen, benchHomeReady, benchStartUp } from './core.bench';
import { measured } from './guard';
import { benchLighthouse } from './lighthouse.bench';
import { benchCategory, benchScreens, benchSearch } from './screens.bench';

const minute = 60_000;

await measured(['startup.delay_multiple'], 3 * minute, () => benchStartUp());
await measured(['startup.home_ready_ms', 'startup.home_ready_second_launch_ms', 'startup.fonts_ready_ms',
  'startup.fonts_ready_second_launch_ms', 'fonts.first_launch_kb'], 4 * minute, () => benchHomeReady());
await measured(['first_screen.gzip_kb', 'first_screen.later_until_rails_gzip_kb'], minute, () => benchFirstScreen());
await measured(['screen.open_built_ms', 'screen.open_ms', 'screen.back_ms', 'heap.after_10_openings_mb', 'heap.after_200_openings_mb',
  'heap.growth_200_vs_10'], 5 * minute, () => benchScreens());
await measured(['category.build_50_ms', 'category.build_500_ms', 'category.build_500_vs_50', 'category.longest_block_2000_ms', 'category.build_2000_4x_ms',
  'category.longest_block_2000_4x_ms'], 5 * minute, () => benchCategory());
await measured(['search.keystrokes', 'search.final_results_match_full_text', 'search.typing_to_final_results_ms'], 2 * minute, () => benchSearch());
await benchLighthouse();
// Measurements abandoned at their limit may hold browsers open.
process.exit(0);
