/**
 * The article screens' requests as plain data, with no record code: the
 * article's path and the request the article starts with when it is opened by
 * its address (sent by start-up before the screen's code loads), and the
 * list's first page, which the list starts with likewise.
 */
import type { DescribeFirstRequest } from '../../../core/data/early-replies';
import { integerParameter } from '../../../core/route/route-extras';

/** The lists ask for this many articles a page. */
export const POSTS_PER_PAGE = 10;

/** GET /api/v3/posts/<id>: the id a whole number in decimal, nothing else. */
export function postPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an article id: ${id}`);
  return `/api/v3/posts/${String(id)}`;
}

export const postFirstRequest: DescribeFirstRequest = ({ pathParameters }) => {
  const id = integerParameter(pathParameters.id);
  return id === null ? null : { path: postPath(id) };
};

/** The list's first page of every category; an address that searches ("?q=") starts with its own. */
export const postListFirstRequest: DescribeFirstRequest = ({ addressQuery, signedIn }) =>
  (new URLSearchParams(addressQuery).get('q') ?? '') === ''
    ? {
        path: '/api/v3/posts',
        query: [
          ['page', '1'],
          ['per_page', String(POSTS_PER_PAGE)],
          ['auth', signedIn ? '1' : '0'],
        ],
      }
    : null;
