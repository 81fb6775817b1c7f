/** PageApi: GET "/api/v3/pages/<slug>" on the shared HTTP client, read by the page reply's reader. */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { ShowResponse } from './page-records';

export class PageApi {
  constructor(private readonly client: HttpClient) {}

  /** The slug goes into the path as one segment, so it can name nothing but a page. */
  async show(slug: string): Promise<ShowResponse> {
    const reply = await this.client.get<unknown>(`/api/v3/pages/${encodeURIComponent(slug)}`);
    return ShowResponse.fromJson(reply.data);
  }
}

export const pageApiProvider = createProvider<PageApi>(
  'pageApiProvider',
  (ref) => new PageApi(ref.watch(networkServiceProvider)),
  { keepAlive: true },
);
