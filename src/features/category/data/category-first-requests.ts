/**
 * The category list's request as plain data, with no record code: the list
 * pages ask for their pill bar's categories as they open, so start-up sends
 * it beside the page's own first request.
 */
import type { DescribeFirstRequest } from '../../../core/data/early-replies';
import type { CategoryType } from './category';

/** GET /api/v3/categories?type&auth, as both lists ask for it. */
export const categoriesFirstRequest =
  (type: CategoryType): DescribeFirstRequest =>
  ({ signedIn }) => ({
    path: '/api/v3/categories',
    query: [
      ['type', type],
      ['auth', signedIn ? '1' : '0'],
    ],
  });
