/**
 * PageController: one content page by slug. A load clears the page shown and
 * then holds the reply's page (a reply with "status" false still carries one),
 * or the failure's text.
 */
import { errorText } from '../../../common/failure';
import { NotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { pageServiceProvider } from '../application/page-service';
import type { Page } from '../data/page-records';

/**
 * Before the first load `isSuccessful` is false with a null `message`, so false alone doesn't mean
 * a failure; the screen checks the message as well.
 */
export interface PageState {
  readonly isLoadingShow: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  readonly page: Page | null;
}

export const initialPageState: PageState = Object.freeze({
  isLoadingShow: false,
  isSuccessful: false,
  message: null,
  page: null,
});

export class PageController extends StateNotifier<PageState> {
  constructor(private readonly ref: Ref<PageController>) {
    super(initialPageState);
  }

  async show(l10n: AppLocalizations, slug: string): Promise<void> {
    try {
      // Patched before the first await, so the caller sees the loading state as soon as show
      // returns. `isSuccessful` and `message` keep the previous load's values until the reply, so
      // they mean nothing while the flag is set.
      this.patch({ isLoadingShow: true, page: null });
      const result = await this.ref.read(pageServiceProvider).show(l10n, slug);
      if (result.ok) {
        const reply = result.value;
        this.patch({ isLoadingShow: false, isSuccessful: reply.status, message: reply.message, page: reply.data });
      } else {
        // The page is left out because the patch before the request has already set it to null.
        this.patch({ isLoadingShow: false, isSuccessful: false, message: result.failure.message });
      }
    } catch (error) {
      // Catches what is thrown outside a service result, so the flag is cleared here too and
      // callers can drop the promise.
      this.patch({ isLoadingShow: false, isSuccessful: false, message: errorText(error) });
    }
  }
}

export const pageControllerProvider = new NotifierProvider<PageController, PageState>(
  'pageControllerProvider',
  (ref) => new PageController(ref),
);
