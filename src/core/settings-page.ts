// The one page a misconfigured build shows: which setting is wrong and how; no request is sent.
import { html, render } from 'lit-html';

export function showSettingsProblem(root: HTMLElement, problems: readonly string[]): void {
  render(
    html`<main class="settings-problem" role="alert">
    <h1>This app is not set up</h1>
    <p>Its settings file, settings.json beside index.html, needs attention:</p>
    <ul>${problems.map((problem) => html`<li>${problem}</li>`)}</ul>
    <p>Example: {"mySite": "https://store.example/index.php?route=", "merchantId": "123456", "payfortSite": "https://store.example/"}</p>
  </main>`,
    root,
  );
}
