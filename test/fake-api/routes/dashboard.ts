/**
 * Dashboard controls of the fake server: what the signed-in start bundle holds
 * for the home page's favourite and identified sections (plants of the sample
 * catalogue, so their cards open real plant pages), and a plant category
 * without plants, whose greenhouse tab finds an empty page.
 *
 * Tests call `setDashboardHome(api.state, …)`; browser tests POST
 * "/__dashboard/home" `{"favorites"?: n, "scanned"?: n, "emptyCategory"?: true, "reset"?: true}`.
 */
import { ok, type FakeApiContext, type FakeState } from '../server';
import { fakeAccount } from './account';
import { catalogueSummaries } from './plants';

/** Catalogue plants the lists draw from, in order. */
const FAVORITE_IDS = [5, 9, 12, 16, 20, 23] as const;
const SCANNED_IDS = [3, 7, 11, 14, 18, 21, 25, 28] as const;

/** A plant category the catalogue has no plant of. */
export const EMPTY_CATEGORY = Object.freeze({ id: 40, name: 'گیاهان آبزی', type: 'plant' });

export interface DashboardHome {
  /** How many favourites and identified plants the signed-in bundle holds; absent: the account's defaults. */
  readonly favorites?: number;
  readonly scanned?: number;
  /** Adds (true) or removes (false) the category without plants after the bundle's own. */
  readonly emptyCategory?: boolean;
}

export function setDashboardHome(state: FakeState, home: DashboardHome): void {
  const account = fakeAccount(state);
  if (home.favorites !== undefined || home.scanned !== undefined) {
    account.home = {
      favorites: catalogueSummaries(state, FAVORITE_IDS.slice(0, home.favorites ?? 1)).map((plant) => ({
        ...plant,
        favorite: true,
      })),
      scanned: catalogueSummaries(state, SCANNED_IDS.slice(0, home.scanned ?? 1)),
    };
  }
  if (home.emptyCategory === undefined) return;
  account.categories = account.categories.filter((category) => category.id !== EMPTY_CATEGORY.id);
  if (home.emptyCategory) account.categories.push({ ...EMPTY_CATEGORY });
}

export function resetDashboardHome(state: FakeState): void {
  fakeAccount(state).home = null;
  setDashboardHome(state, { emptyCategory: false });
}

export default function dashboardRoutes({ routes, state }: FakeApiContext): void {
  routes.post('/__dashboard/home', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    if (body.reset === true) resetDashboardHome(state);
    const count = (value: unknown) => (typeof value === 'number' && value >= 0 ? Math.trunc(value) : undefined);
    setDashboardHome(state, {
      favorites: count(body.favorites),
      scanned: count(body.scanned),
      emptyCategory: typeof body.emptyCategory === 'boolean' ? body.emptyCategory : undefined,
    });
    return ok('ok', { home: fakeAccount(state).home, categories: fakeAccount(state).categories });
  });
}
