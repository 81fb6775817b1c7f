/**
 * Where an accepted favourite change reaches the collections' favourites list.
 * The catalogue depends on this port only; the composition root fills it with
 * the collections controller.
 */
import { createProvider } from '../../../kit/provider';

export interface ICollectionFavorites {
  /** Drops every favourite plant with this id from the collections' list, whatever the new mark. */
  updatePlantFavorite(id: number): void;
}

export const collectionFavoritesProvider = createProvider<ICollectionFavorites>('collectionFavoritesProvider', () => ({
  updatePlantFavorite: () => undefined,
}));
