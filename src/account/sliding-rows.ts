// The rows a shopper can swipe open for their actions (addresses, orders): what a tap on one means.
// A module of its own: the order history needs it without the address book's forms.

/** Closes the row's revealed actions before acting, so a row put back later stands closed. */
export function closeRow(event: Event): void {
  const sliding = (event.currentTarget as HTMLElement).closest<HTMLIonItemSlidingElement>('ion-item-sliding');
  void sliding?.close?.();
}

/**
 * A tap on a row opens it; a tap on a row swiped open only closes it, as the shopper then meant its
 * actions, not the row.
 */
export function tapRow(event: Event, open: () => void): void {
  const sliding = (event.currentTarget as HTMLElement).closest<HTMLIonItemSlidingElement>('ion-item-sliding');
  const amount = sliding?.getOpenAmount ? sliding.getOpenAmount() : Promise.resolve(0);
  void amount.then((opened) => {
    if (opened === 0) open();
    else void sliding?.close();
  }, open);
}
