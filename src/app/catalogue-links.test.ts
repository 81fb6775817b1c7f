// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failure } from '../common/failure';
import { ServiceResult } from '../common/service-result';
import { ProviderContainer, type ProviderBase } from '../kit/provider';
import { AppLocalizationsEn } from '../gen/l10n';
import { baseControllerProvider } from '../features/base/presentation/base-controller';
import { chatServiceProvider } from '../features/chat/application/chat-service';
import { chatControllerProvider } from '../features/chat/presentation/chat-controller';
import { collectionControllerProvider } from '../features/collection/presentation/collection-controller';
import { collectionFavoritesProvider } from '../features/plant/application/collection-favorites';
import { dashboardFavoritesProvider } from '../features/plant/application/dashboard-favorites';
import {
  plantChatsProvider,
  plantChatStatusProvider,
  type PlantChatStatus,
} from '../features/plant/application/plant-chats';
import { IndexPlant } from '../features/plant/data/index-plant';
import { catalogueOverrides } from './catalogue-links';

/**
 * No `favorite` is given here, so the `true` expected in the first test can only come from the
 * argument of the update.
 */
const plant = IndexPlant.create({ id: 7, name: 'Monstera', thumbnail: 't', coverUrl: 'c', createdAt: new Date(0) });

/**
 * Polls up to 100 times, 10 ms apart, so for about a second, and then asserts, which turns a
 * change that never comes into a failed expectation instead of a hanging test. The favourites
 * ports need it because they return nothing to await: they start an import and go on.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
};

describe('catalogue links', () => {
  it('hands an accepted favourite to the account controller’s home lists', async () => {
    const container = new ProviderContainer([...catalogueOverrides]);
    container.listen(baseControllerProvider, () => undefined);
    container.read(dashboardFavoritesProvider).updateDashboardPlantFavorite(plant, true);
    await until(() => container.read(baseControllerProvider).favorites.length === 1);
    expect(container.read(baseControllerProvider).favorites[0]).toMatchObject({ id: 7, favorite: true });
  });

  it('drops a changed favourite from the collections’ favourites', async () => {
    const container = new ProviderContainer([...catalogueOverrides]);
    container.listen(collectionControllerProvider, () => undefined);
    // The list is planted straight into the controller's state, so the test needs no collection
    // service to load it.
    (container.read(collectionControllerProvider.notifier) as unknown as { patch(f: object): void }).patch({
      plants: Object.freeze([plant]),
    });
    // Only the id crosses this port, with no new favourite value: the controller takes plant 7 out
    // of its list whichever way the favourite changed.
    container.read(collectionFavoritesProvider).updatePlantFavorite(7);
    await until(() => container.read(collectionControllerProvider).plants.length === 0);
  });

  it('runs the plant chat through the chat controller and follows how it ends', async () => {
    const requests: unknown[] = [];
    const container = new ProviderContainer([
      ...catalogueOverrides,
      [
        chatServiceProvider as ProviderBase<unknown>,
        () => ({
          // The fake keeps each request and refuses it, so the test can count the requests and
          // follow the failure's text into the status.
          store: async (_l10n: unknown, request: unknown) => {
            requests.push(request);
            return ServiceResult.failure(new Failure('refused'));
          },
        }),
      ],
    ]);
    const seen: PlantChatStatus[] = [];
    // Listening builds the status, which registers its wait for the chat code but doesn't start
    // the load.
    container.listen(plantChatStatusProvider, (status) => seen.push(status));
    // Watched alone, the status builds no chat controller: the plant page loads none of the chat's code.
    await import('../features/chat/presentation/chat-controller');
    // The import above is the test's own and bypasses the shared loader, so the waiting status
    // must not react to it; the timer gives a wrong reaction time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `exists` is used because a `read` would itself build the controller.
    expect(container.exists(chatControllerProvider)).toBe(false);
    await container.read(plantChatsProvider).createPlantChat('en', AppLocalizationsEn, plant);
    expect(requests).toHaveLength(1);
    // The loading state is seen only if the status was attached before the request began. The
    // loader ensures this by running the waiting callbacks before it hands the module to
    // `createPlantChat`.
    expect(seen.some((status) => status.isLoadingStore)).toBe(true);
    // The refusal leaves no chat in the controller's state, so `chatId` falls back to null while
    // the message is the failure's own.
    expect(seen.at(-1)).toEqual({ isLoadingStore: false, isSuccessful: false, message: 'refused', chatId: null });
  });
});
