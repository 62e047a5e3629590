// What the checkout needs of the customers' side of the store: their stored addresses, their e-mail,
// and the order history that a placed order joins.
import { customerAddress } from './addresses';
import { customers } from './catalogue';
import type { CheckoutServices } from './checkout';
import { addOrder } from './orders';

export const checkoutServices: CheckoutServices = {
  customerAddress,
  customerEmail: (customerId) => customers.find((c) => c.id === customerId)?.email ?? '',
  orderPlaced(order) {
    if (order.customerId !== null) addOrder(order.customerId, order);
  },
};
