// The specifications screen: a product's attribute table and its description, each on a tab.
import { html, type TemplateResult } from 'lit-html';
import type { App } from '../core/app-types';
import { descriptionMarkup } from '../core/safe-markup';
import '../styles/product.css';
import { navBar } from '../core/nav-bar';
import { isObject, listAt, objectAt, textAt } from '../core/readers';
import type { StoreResponse } from '../core/store-client';
import type { Page } from '../platform/types';
import { showFailed, showUnavailable } from '../core/notices';
import * as requests from '../store-api/requests';

/**
 * The same two words serve as the segment buttons' values and the sections' data-tab names; a new
 * tab has to be added in each of those places and in the check in tabBar.
 */
type OverviewTab = 'specifications' | 'description';

/**
 * The attributes may be empty: such a group still gets its heading row.
 */
interface AttributeGroup {
  name: string;
  attributes: readonly { name: string; text: string }[];
}

interface OverviewContent {
  groups: readonly AttributeGroup[];
  /** The description as the store sent it (markup, or markup written as character references). */
  description: string;
}

/**
 * Reduces whatever the store sent to plain lists and texts, so the drawing code needs no checks. A
 * groups list of null, 'x' and 7 gives no groups.
 */
function readOverview(data: unknown): OverviewContent {
  return {
    // An entry that is not a record is no group (or attribute) at all, not an empty one.
    groups: listAt(data, 'attribute_groups')
      .filter(isObject)
      .map((group) => ({
        name: textAt(group, 'name'),
        attributes: listAt(group, 'attribute')
          .filter(isObject)
          .map((attribute) => ({ name: textAt(attribute, 'name'), text: textAt(attribute, 'text') })),
      })),
    description: textAt(data, 'description'),
  };
}

/**
 * Draws the segment with the given tab selected and reports a change through select; it keeps no
 * state of its own.
 */
function tabBar(app: App, selected: OverviewTab, select: (tab: OverviewTab) => void): TemplateResult {
  const changed = (event: Event): void => {
    // The listener sits on the segment, so currentTarget is the segment itself, whichever element
    // inside it the event began at.
    const value = (event.currentTarget as HTMLElement & { value?: unknown }).value;
    // The kit's value is untyped; comparing it with both names narrows it to a tab and ignores
    // anything else.
    if (value === 'specifications' || value === 'description') select(value);
  };
  return html`<ion-toolbar class="overview-tabs">
    <ion-segment .value=${selected} @ionChange=${changed}>
      <ion-segment-button value="specifications"><ion-label>${app.t('Specifications')}</ion-label></ion-segment-button>
      <ion-segment-button value="description"><ion-label>${app.t('Description')}</ion-label></ion-segment-button>
    </ion-segment>
  </ion-toolbar>`;
}

/**
 * Each group is a table body of its own, so its heading, which spans both columns, stays with its
 * rows.
 */
function specificationTable(groups: readonly AttributeGroup[]): TemplateResult {
  return html`<table class="attribute-table">
    ${groups.map(
      (group) => html`<tbody>
      <tr class="attribute-group"><th colspan="2" scope="colgroup">${group.name}</th></tr>
      ${group.attributes.map((attribute) => html`<tr class="attribute-row"><th scope="row">${attribute.name}</th><td>${attribute.text}</td></tr>`)}
    </tbody>`,
    )}
  </table>`;
}

/**
 * Both sections are drawn every time and only the hidden attribute differs, so a tab's content is
 * in the page before it is first shown.
 */
function overviewView(
  app: App,
  content: OverviewContent,
  selected: OverviewTab,
  select: (tab: OverviewTab) => void,
): TemplateResult {
  return html`${navBar(app, 'product-overview', undefined, tabBar(app, selected, select))}
  <ion-content class="overview-screen">
    <section class="overview-tab" data-tab="specifications" ?hidden=${selected !== 'specifications'}>${specificationTable(content.groups)}</section>
    <section class="overview-tab overview-description" data-tab="description" ?hidden=${selected !== 'description'}>${descriptionMarkup(content.description)}</section>
  </ion-content>`;
}

/**
 * Works only on the reply it is given and may be called again on the same page; each call starts
 * at the specifications tab.
 */
export function showOverview(app: App, page: Page, reply: StoreResponse): void {
  const data = objectAt(reply, 'data');
  if (!data) {
    showUnavailable(app, page);
    return;
  }
  const content = readOverview(data);
  // Passes itself on as the tab bar's select: a tap on "Description" calls show('description'),
  // which draws the view again from the content already read, with no new request.
  const show = (tab: OverviewTab): void => page.show(overviewView(app, content, tab, show));
  show('specifications');
}

/**
 * The retry offered after a failure runs this whole function again on the same page, so it asks
 * for the same id.
 */
export function initSpecifications(app: App, page: Page): void {
  app.client.call(
    requests.productOverview,
    { query: { id: page.query.id ?? '' } },
    (reply) => showOverview(app, page, reply),
    () => showFailed(app, page, () => initSpecifications(app, page)),
  );
}
