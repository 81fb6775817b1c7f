/** PageService: the content-page load as a result; it never throws. */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { ShowResponse } from '../data/page-records';
import { pageRepositoryProvider, type IPageRepository } from '../data/page-repository';

/**
 * Callers get both outcomes as a value and check `ok` before reading `value` or `failure`, as
 * PageController.show does; they need no catch for a failed request.
 */
export interface IPageService {
  show(l10n: AppLocalizations, slug: string): Promise<ServiceResult<ShowResponse>>;
}

export class PageService implements IPageService {
  constructor(private readonly repository: IPageRepository) {}

  show(l10n: AppLocalizations, slug: string): Promise<ServiceResult<ShowResponse>> {
    // The call is handed over as a function, not as a started promise, so it begins inside
    // serviceCall and a synchronous throw happens there too.
    return serviceCall(() => this.repository.show(l10n, slug));
  }
}

export const pageServiceProvider = createProvider<IPageService>(
  'pageServiceProvider',
  (ref) => new PageService(ref.watch(pageRepositoryProvider)),
);
