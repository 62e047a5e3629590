// The notice that a new version of the web app is ready: small, at the foot of the window, out of the way
// of the screen, with the one control that takes it.
import { html, render } from 'lit-html';
import '../../styles/update-notice.css';

export function showUpdateNotice(parent: HTMLElement, text: string, take: string, onTake: () => void): void {
  if (parent.querySelector(':scope > .update-notice')) return;
  const notice = document.createElement('div');
  notice.className = 'update-notice';
  notice.setAttribute('role', 'status');
  const taken = (event: Event): void => {
    (event.currentTarget as HTMLButtonElement).disabled = true;
    onTake();
  };
  render(
    html`<span dir="auto">${text}</span><button type="button" class="update-take" @click=${taken}>${take}</button>`,
    notice,
  );
  parent.append(notice);
}
