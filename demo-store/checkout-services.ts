// What the checkout needs of the customers' side of the store: their stored addresses, their e-mail,
// and the order history that a placed order joins.
import { customers } from './catalogue';
import type { CheckoutAddress, CheckoutServices, PlacedOrder } from './checkout';

// Stand-ins until the address book and the order history of the account side are in.
const storedAddresses: Record<string, Record<string, CheckoutAddress>> = {
  '1': {
    '1': { firstname: 'Sara', lastname: 'Al-Qahtani', address_1: '12 King Fahd Road', address_2: '', city: 'Riyadh', postcode: '', country_id: '184', zone_id: '2879' },
  },
};
const histories = new Map<string, PlacedOrder[]>();

export const checkoutServices: CheckoutServices = {
  customerAddress: (customerId, addressId) => (Object.hasOwn(storedAddresses, customerId) && Object.hasOwn(storedAddresses[customerId]!, addressId)
    ? storedAddresses[customerId]![addressId] : undefined),
  customerEmail: (customerId) => customers.find((c) => c.id === customerId)?.email ?? '',
  orderPlaced(order) {
    if (order.customerId === null) return;
    const list = histories.get(order.customerId) ?? [];
    list.push(order);
    histories.set(order.customerId, list);
  },
};
