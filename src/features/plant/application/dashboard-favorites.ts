/**
 * Where an accepted favourite change reaches the dashboard's plant lists. The
 * catalogue depends on this port only; the composition root fills it with the
 * account controller, which keeps those lists.
 */
import { createProvider } from '../../../kit/provider';
import type { IndexPlant } from '../data/index-plant';

export interface IDashboardFavorites {
  /** Sets the mark on the home plants with this id and adds the plant to, or drops it from, the home favourites. */
  updateDashboardPlantFavorite(plant: IndexPlant, favorite: boolean): void;
}

export const dashboardFavoritesProvider = createProvider<IDashboardFavorites>('dashboardFavoritesProvider', () => ({
  updateDashboardPlantFavorite: () => undefined,
}));
