/**
 * The plant list call's records: the query `IndexRequest` and the reply
 * `IndexResponse`, a page of plant summaries in the plants copy of the paged
 * list reply (its metadata "links" may be missing).
 */
import { IndexPlant } from './index-plant';
import { pagedRecords, type PagedResponse, type PaginatedData } from '../../../common/data/paginated';

export { indexRequestToQuery, type IndexRequest } from './plant-first-requests';

const plantPages = pagedRecords(IndexPlant, { metaLinksRequired: false });

export type PlantPage = PaginatedData<IndexPlant>;
export type IndexResponse = PagedResponse<IndexPlant>;
export type PlantPageMeta = PlantPage['meta'];

export const PlantIndexResponse = plantPages.IndexResponse;
export const indexResponseFromJson: (json: unknown) => IndexResponse = (json) => PlantIndexResponse.fromJson(json);
