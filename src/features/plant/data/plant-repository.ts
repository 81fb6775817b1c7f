/** PlantRepository: the plant calls with every error turned into a Failure worded in the UI language. */
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { plantApiProvider, type PlantApi } from './plant-api';
import type { IndexRequest, IndexResponse } from './plant-index';
import type { FavoriteRequest, FavoriteResponse, ShowResponse } from './plant-replies';

/**
 * The texts are passed with each call and not held by the repository, so a change of language
 * needs no new instance.
 */
export interface IPlantRepository {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse>;
  show(l10n: AppLocalizations, id: number): Promise<ShowResponse>;
  toggleFavorite(l10n: AppLocalizations, request: FavoriteRequest): Promise<FavoriteResponse>;
}

export class PlantRepository implements IPlantRepository {
  constructor(private readonly api: PlantApi) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse> {
    return repositoryCall(l10n, () => this.api.index(request));
  }

  show(l10n: AppLocalizations, id: number): Promise<ShowResponse> {
    // An id such as 1.5 makes the path builder throw inside the async API method, so it arrives
    // here as a rejected promise and passes through the same wrapper as a network error, with no
    // request sent.
    return repositoryCall(l10n, () => this.api.show(id));
  }

  toggleFavorite(l10n: AppLocalizations, request: FavoriteRequest): Promise<FavoriteResponse> {
    return repositoryCall(l10n, () => this.api.toggleFavorite(request));
  }
}

/**
 * Readers get the interface type, so another implementation can stand in without changes to them.
 */
export const plantRepositoryProvider = createProvider<IPlantRepository>(
  'plantRepositoryProvider',
  (ref) => new PlantRepository(ref.watch(plantApiProvider)),
);
