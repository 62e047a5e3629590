// npm run bench: one figure a line, "name: value unit".
import { benchFirstScreen, benchStartUp } from './core.bench';

await benchStartUp();
await benchFirstScreen();
