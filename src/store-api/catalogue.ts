// The catalogue screens' requests: a category, a product, a search, an information page.
import type { Declaration } from './declaration';

export const category: Declaration<'id'> = { route: 'feed/rest_api/categories', query: ['id'], imageSize: '720x310' };
export const categoryProducts: Declaration<'category'> = { route: 'feed/rest_api/products', query: ['category'] };
export const product: Declaration<'id'> = { route: 'feed/rest_api/products', query: ['id'], imageSize: '600x600' };
/** The product's specifications and description: no pictures shown. */
export const productOverview: Declaration<'id'> = { route: 'feed/rest_api/products', query: ['id'] };
export const related: Declaration<'id'> = { route: 'feed/rest_api/related', query: ['id'], imageSize: '200x200' };
export const search: Declaration<'search'> = {
  route: 'feed/rest_api/products',
  query: ['search'],
  imageSize: '200x200',
};
export const information: Declaration<'id'> = {
  route: 'feed/rest_api/information',
  query: ['id'],
  imageSize: '720x310',
};
