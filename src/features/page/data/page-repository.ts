/** PageRepository: the content-page call with the repository convention, thrown as a Failure. */
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { pageApiProvider, type PageApi } from './page-api';
import type { ShowResponse } from './page-records';

/**
 * Unlike the service's method of the same name, this one resolves with the bare reply and rejects
 * on failure, so a direct caller has to catch.
 */
export interface IPageRepository {
  show(l10n: AppLocalizations, slug: string): Promise<ShowResponse>;
}

export class PageRepository implements IPageRepository {
  constructor(private readonly api: PageApi) {}

  show(l10n: AppLocalizations, slug: string): Promise<ShowResponse> {
    // The texts stop here: l10n goes to repositoryCall for wording a failure, while the API gets
    // the slug alone.
    return repositoryCall(l10n, () => this.api.show(slug));
  }
}

export const pageRepositoryProvider = createProvider<IPageRepository>(
  'pageRepositoryProvider',
  (ref) => new PageRepository(ref.watch(pageApiProvider)),
);
