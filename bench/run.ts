// npm run bench: one figure a line, "name: value unit".
import { benchFirstScreen, benchStartUp } from './core.bench';
import { benchCategory, benchScreens, benchSearch } from './screens.bench';

await benchStartUp();
await benchFirstScreen();
await benchScreens();
await benchCategory();
await benchSearch();
