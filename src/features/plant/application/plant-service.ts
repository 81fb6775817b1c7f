/**
 * IPlantService: the plant list, one plant and the favourite toggle as
 * ServiceResults; it never lets an error out. Besides the plant controller, the
 * chat's plant picker and the dashboard's plant section list plants through it.
 */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { IndexRequest, IndexResponse } from '../data/plant-index';
import type { FavoriteRequest, FavoriteResponse, ShowResponse } from '../data/plant-replies';
import { plantRepositoryProvider, type IPlantRepository } from '../data/plant-repository';

export { PlantApi, plantApiProvider } from '../data/plant-api';
export { PlantRepository, plantRepositoryProvider, type IPlantRepository } from '../data/plant-repository';

/**
 * Each method resolves even when the request fails, so callers must check `ok` before using the
 * value. The texts are passed with every call rather than kept, so a failure is worded in the
 * language current at that call.
 */
export interface IPlantService {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>>;
  show(l10n: AppLocalizations, id: number): Promise<ServiceResult<ShowResponse>>;
  toggleFavorite(l10n: AppLocalizations, request: FavoriteRequest): Promise<ServiceResult<FavoriteResponse>>;
}

/**
 * Holds no plants and no state of its own, so its several callers can share one instance without
 * affecting each other's lists.
 */
export class PlantService implements IPlantService {
  constructor(private readonly repository: IPlantRepository) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>> {
    // The request object is passed on untouched; this layer changes only how a failure is
    // delivered, from a throw to a result.
    return serviceCall(() => this.repository.index(l10n, request));
  }

  show(l10n: AppLocalizations, id: number): Promise<ServiceResult<ShowResponse>> {
    return serviceCall(() => this.repository.show(l10n, id));
  }

  /**
   * Reports the outcome and updates no list. Passing an accepted change on to the dashboard and
   * the collections is left to the caller, through their own ports.
   */
  toggleFavorite(l10n: AppLocalizations, request: FavoriteRequest): Promise<ServiceResult<FavoriteResponse>> {
    return serviceCall(() => this.repository.toggleFavorite(l10n, request));
  }
}

/**
 * Typed as the interface, so an override can put any object with these three methods in its place.
 */
export const plantServiceProvider = createProvider<IPlantService>(
  'plantServiceProvider',
  (ref) => new PlantService(ref.watch(plantRepositoryProvider)),
);
