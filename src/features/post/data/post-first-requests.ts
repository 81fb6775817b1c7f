/**
 * The article screens' requests as plain data, with no record code: the
 * article's path and the request each page starts with when it is opened by
 * its address (sent by start-up before the screen's code loads).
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

/** The list's first page of every category, without a search. */
export const postListFirstRequest: DescribeFirstRequest = ({ signedIn }) => ({
  path: '/api/v3/posts',
  query: [
    ['page', '1'],
    ['per_page', String(POSTS_PER_PAGE)],
    ['auth', signedIn ? '1' : '0'],
  ],
});

export const postFirstRequest: DescribeFirstRequest = ({ pathParameters }) => {
  const id = integerParameter(pathParameters.id);
  return id === null ? null : { path: postPath(id) };
};
