// The web entry: reads the settings beside index.html, then runs the load-time sequence.
import './styles/common.css';
import './styles/fonts.css';
import './styles/arabic.css';
import './styles/english.css';
import './styles/catalogue.css';
import { createApp } from './app';
import { loadSettings } from './core/settings';
import { showSettingsProblem } from './core/settings-page';
import { webPlatform } from './platform/web/platform';

async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  const check = await loadSettings(new URL('settings.json', document.baseURI).href);
  if (!check.ok) {
    showSettingsProblem(root, check.problems);
    return;
  }
  // Where the benchmark measures start-up from.
  performance.mark('app-load');
  createApp(webPlatform(root), check.settings).load();
}

void main();
