/**
 * The plant catalogue's data access as far as the plant list call goes:
 * `PlantApi.index` (GET "/api/v3/plants"), its repository and `IPlantService`.
 */
import type { AxiosInstance } from 'axios';
import { repositoryCall } from '../../../common/repository';
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { networkServiceProvider } from '../../../core/data/network-service';
import { createProvider } from '../../../core/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { indexRequestToQuery, indexResponseFromJson, type IndexRequest, type IndexResponse } from '../data/plant-index';

export class PlantApi {
  constructor(private readonly client: AxiosInstance) {}

  async index(request: IndexRequest): Promise<IndexResponse> {
    const reply = await this.client.get<unknown>('/api/v3/plants', { params: indexRequestToQuery(request) });
    return indexResponseFromJson(reply.data);
  }
}

export interface IPlantRepository {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse>;
}

export class PlantRepository implements IPlantRepository {
  constructor(private readonly api: PlantApi) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<IndexResponse> {
    return repositoryCall(l10n, () => this.api.index(request));
  }
}

export interface IPlantService {
  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>>;
}

export class PlantService implements IPlantService {
  constructor(private readonly repository: IPlantRepository) {}

  index(l10n: AppLocalizations, request: IndexRequest): Promise<ServiceResult<IndexResponse>> {
    return serviceCall(() => this.repository.index(l10n, request));
  }
}

export const plantApiProvider = createProvider<PlantApi>(
  'plantApiProvider',
  (ref) => new PlantApi(ref.watch(networkServiceProvider)),
  {
    keepAlive: true,
  },
);

export const plantRepositoryProvider = createProvider<IPlantRepository>(
  'plantRepositoryProvider',
  (ref) => new PlantRepository(ref.watch(plantApiProvider)),
);

export const plantServiceProvider = createProvider<IPlantService>(
  'plantServiceProvider',
  (ref) => new PlantService(ref.watch(plantRepositoryProvider)),
);
