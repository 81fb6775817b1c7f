/**
 * The plant screens' requests as plain data, with no record code: the list's
 * query, the plant page's path, and the request each page starts with when it
 * is opened by its address (sent by start-up before the screen's code loads).
 */
import type { DescribeFirstRequest } from '../../../core/data/early-replies';

export const PLANTS_PER_PAGE = 10;

export interface IndexRequest {
  readonly page: number;
  /** null: no search; an empty text is still sent. */
  readonly search: string | null;
  /** null: every category. */
  readonly categoryId: number | null;
  readonly perPage: number;
  /** 1 signed in, 0 guest. */
  readonly auth: number;
}

/** The query, keys in the server's order; absent values are left out, integers in decimal. */
export function indexRequestToQuery(request: IndexRequest): Array<[string, string]> {
  const query: Array<[string, string]> = [['page', String(request.page)]];
  if (request.search !== null) query.push(['search', request.search]);
  if (request.categoryId !== null) query.push(['category_id', String(request.categoryId)]);
  query.push(['per_page', String(request.perPage)], ['auth', String(request.auth)]);
  return query;
}

/** The first page of every category, as the list shows it when opened. */
export const firstListPage = (signedIn: boolean): IndexRequest => ({
  page: 1,
  search: null,
  categoryId: null,
  perPage: PLANTS_PER_PAGE,
  auth: signedIn ? 1 : 0,
});

/** A route's plant id: decimal digits only, as a safe integer; anything else is no id. */
export function parsePlantId(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** GET /api/v3/plants/<id>; anything but a whole number is refused before a request is made. */
export function plantPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a plant id: ${String(id)}`);
  return `/api/v3/plants/${String(id)}`;
}

export const plantListFirstRequest: DescribeFirstRequest = ({ signedIn }) => ({
  path: '/api/v3/plants',
  query: indexRequestToQuery(firstListPage(signedIn)),
});

export const plantFirstRequest: DescribeFirstRequest = ({ pathParameters }) => {
  const id = parsePlantId(pathParameters.id ?? '');
  return id === null ? null : { path: plantPath(id) };
};
