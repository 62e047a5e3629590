// The side panel: the store's categories, the screens reached only from here, and the login state.
import {
  heartOutline,
  homeOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  personAddOutline,
  personOutline,
  settingsOutline,
} from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit-html';
import '../styles/side-panel.css';
import type { App } from '../core/app-types';
import { svgIcon } from '../core/icons';
import { isObject, listAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';

interface PanelState {
  sections: readonly unknown[];
  /** The stored `userid`: someone is logged in when it is present. */
  logged: string | null;
  customerName: string | null;
}

/** The categories come two levels deep; anything nested further is not shown. */
const deepestLevel = 2;

// Plain buttons drawn as the kit's list items: the panel's first opening then upgrades nothing but the
// panel itself, however many categories the store has.
function entry(label: string, action: () => void, icon: string, extraClass = ''): TemplateResult {
  return html`<button type="button" class=${`panel-entry ${extraClass}`} data-close-panel @click=${action}>
    <span class="panel-icon">${svgIcon(icon)}</span><span class="panel-label">${label}</span>
  </button>`;
}

function categoryEntries(app: App, records: readonly unknown[], level: number): TemplateResult[] {
  return records.filter(isObject).map((record) => {
    const id = textAt(record, 'category_id');
    const children = level < deepestLevel ? listAt(record, 'categories') : [];
    return html`<button type="button" class=${`panel-entry category-entry level-${level}`} data-close-panel
        data-category=${id} @click=${() => app.host.loadScreen('cat', { id })}><span class="panel-label">${textAt(record, 'name')}</span></button>
      ${children.length > 0 ? categoryEntries(app, children, level + 1) : nothing}`;
  });
}

function sidePanelView(app: App, state: PanelState): TemplateResult {
  const host = app.host;
  const account =
    state.logged === null
      ? html`${entry(app.t('Login'), () => host.openLoginScreen(), logInOutline, 'login-entry')}
        ${entry(app.t('Register'), () => host.loadScreen('register'), personAddOutline, 'register-entry')}`
      : html`<div class="panel-welcome"><span class="panel-label">${app.t('Welcome')} ${state.customerName ?? ''}</span></div>
        ${entry(app.t('Logout'), () => app.logOut(), logOutOutline, 'logout-entry')}`;
  return html`<ion-content class="panel-content"><nav class="panel-list">
    ${entry(app.t('Home'), () => host.returnHome(), homeOutline, 'home-entry')}
    <div class="panel-categories">${categoryEntries(app, state.sections, 1)}</div>
    ${entry(app.t('Wishlist'), () => host.loadScreen('wishlist'), heartOutline, 'wishlist-entry')}
    ${entry(app.t('Myaccount'), () => host.loadScreen('account'), personOutline, 'account-entry')}
    ${entry(app.t('Settings'), () => host.loadScreen('settings'), settingsOutline, 'settings-entry')}
    ${entry(app.t('Contactus'), () => host.loadScreen('contact-us'), mailOutline, 'contact-entry')}
    ${account}
  </nav></ion-content>`;
}

/** The categories reply rebuilds the panel with the login state stored now. */
export function showSidePanel(app: App, reply: StoreResponse): void {
  app.host.showSidePanel(
    sidePanelView(app, {
      sections: listAt(reply, 'data'),
      logged: app.store.get('userid'),
      customerName: app.store.get('customerName'),
    }),
  );
}
