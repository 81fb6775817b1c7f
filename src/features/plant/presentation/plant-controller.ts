/**
 * PlantController: the one controller of the catalogue screens. It pages the
 * plant list (page 1 replaces the list, later pages append), loads plants for
 * their pages, toggles favourites and keeps the dashboard and the collections
 * in step with an accepted change, and carries the reminder editor's
 * operations (`AlarmOperations`). From its first list load on it follows the
 * sign-in flag: a change builds it afresh, back at the initial state.
 *
 * A reply that a newer call has superseded (an older search, page or refresh;
 * an older load of the same plant) is dropped, never mixed into the state.
 */
import { errorText } from '../../../common/failure';
import type { BoxKey } from '../../../core/data/box';
import { createNotifierProvider, StateNotifier, type Outcome, type Ref } from '../../../kit/provider';
import { alarmProvider } from '../../../core/provider/alarm-provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { collectionFavoritesProvider } from '../application/collection-favorites';
import { dashboardFavoritesProvider } from '../application/dashboard-favorites';
import { plantServiceProvider } from '../application/plant-service';
import { IndexPlant } from '../data/index-plant';
import { PLANTS_PER_PAGE, type IndexRequest } from '../data/plant-first-requests';
import {
  AlarmOperations,
  type IAlarmOperations,
  type InsertAlarmRequest,
  type InsertedAlarm,
} from './alarms/alarm-operations';
import { initialPlantState, pendingPlantShow, type PlantShow, type PlantState } from './plant-state';

/** Whether the change was accepted, and the message to show. */
export type FavoriteResult = readonly [accepted: boolean, message: string];

export class PlantController extends StateNotifier<PlantState> implements IAlarmOperations {
  #indexCall = 0;
  #showCall = 0;
  readonly #latestShowOf = new Map<number, number>();
  readonly #alarms: AlarmOperations;

  constructor(
    private readonly ref: Ref,
    clock?: () => Date,
  ) {
    super(initialPlantState);
    this.#alarms = new AlarmOperations(
      (fields) => this.patch(fields),
      () => ref.read(alarmProvider.notifier),
      clock,
    );
  }

  /**
   * Loads a list page. `categoryId` 0 or null means every category; `reset`
   * empties the list first. Only the latest call's reply is applied.
   */
  async index(
    l10n: AppLocalizations,
    page: number,
    search: string | null,
    categoryId: number | null,
    reset: boolean,
  ): Promise<void> {
    const call = ++this.#indexCall;
    const current = () => call === this.#indexCall && this.mounted;
    try {
      const signedIn = this.ref.watch(authStateProvider);
      this.patch({ isLoadingIndex: true, message: null });
      if (reset) this.patch({ plants: Object.freeze([]) });
      const request: IndexRequest = {
        page,
        search,
        categoryId: categoryId === null || categoryId === 0 ? null : categoryId,
        perPage: PLANTS_PER_PAGE,
        auth: signedIn ? 1 : 0,
      };
      const result = await this.ref.read(plantServiceProvider).index(l10n, request);
      if (!current()) return;
      result.when({
        success: (reply) => {
          const { data, meta } = reply.data;
          this.setState((state) => ({
            ...state,
            isLoadingIndex: false,
            isSuccessful: reply.status,
            message: reply.message,
            plants: Object.freeze(page === 1 ? [...data] : [...state.plants, ...data]),
            currentPage: meta.currentPage,
            lastPage: meta.lastPage,
            total: meta.total,
          }));
        },
        failure: (failure) => this.patch({ isLoadingIndex: false, isSuccessful: false, message: failure.message }),
      });
    } catch (error) {
      if (current()) this.patch({ isLoadingIndex: false, isSuccessful: false, message: errorText(error) });
    }
  }

  /** Loads the plant `id` for its page; an earlier plant is dropped at once. */
  async show(l10n: AppLocalizations, id: number): Promise<void> {
    const call = ++this.#showCall;
    this.#latestShowOf.set(id, call);
    const apply = (fields: Omit<PlantShow, 'isLoading'>) => {
      if (!this.mounted || this.#latestShowOf.get(id) !== call) return;
      const latest = call === this.#showCall;
      this.setState((state) => ({
        ...state,
        ...(latest
          ? { isLoadingShow: false, isSuccessful: fields.isSuccessful, message: fields.message, plant: fields.plant }
          : {}),
        shows: Object.freeze({ ...state.shows, [id]: Object.freeze({ isLoading: false, ...fields }) }),
      }));
    };
    this.setState((state) => ({
      ...state,
      isLoadingShow: true,
      isSuccessful: false,
      message: null,
      plant: null,
      shows: Object.freeze({ ...state.shows, [id]: pendingPlantShow }),
    }));
    try {
      const result = await this.ref.read(plantServiceProvider).show(l10n, id);
      result.when({
        success: (reply) => apply({ isSuccessful: reply.status, message: reply.message, plant: reply.data }),
        failure: (failure) => apply({ isSuccessful: false, message: failure.message, plant: null }),
      });
    } catch (error) {
      apply({ isSuccessful: false, message: errorText(error), plant: null });
    }
  }

  /**
   * Asks the server to flip the plant's mark; `value` is the mark the caller
   * expects afterwards and is used only for the lists on the device.
   */
  async toggleFavorite(l10n: AppLocalizations, plant: IndexPlant, value: boolean): Promise<FavoriteResult> {
    try {
      this.patch({ isLoadingUpdate: true, isSuccessful: false, message: null });
      const result = await this.ref.read(plantServiceProvider).toggleFavorite(l10n, { plantId: plant.id });
      return result.when<FavoriteResult>({
        success: (reply) => {
          if (reply.status) {
            this.updatePlantFavorite(plant.id, value);
            this.ref.read(dashboardFavoritesProvider).updateDashboardPlantFavorite(plant, value);
            this.ref.read(collectionFavoritesProvider).updatePlantFavorite(plant.id);
          }
          this.patch({ isLoadingUpdate: false, isSuccessful: reply.status, message: reply.message });
          return [reply.status, reply.message];
        },
        failure: (failure) => {
          this.patch({ isLoadingUpdate: false, isSuccessful: false, message: failure.message });
          return [false, failure.message];
        },
      });
    } catch (error) {
      this.patch({ isLoadingUpdate: false, isSuccessful: false, message: errorText(error) });
      return [false, errorText(error)];
    }
  }

  /** Sets the mark of every list entry with this id; no server call. */
  updatePlantFavorite(id: number, value: boolean): void {
    this.setState((state) => ({
      ...state,
      plants: Object.freeze(
        state.plants.map((entry) => (entry.id === id ? IndexPlant.copyWith(entry, { favorite: value }) : entry)),
      ),
    }));
  }

  /** Stores and schedules a new reminder of the editor; answers it, or null when that failed. Never throws. */
  insertAlarm(request: InsertAlarmRequest): Promise<InsertedAlarm> {
    return this.#alarms.insertAlarm(request);
  }

  /** Removes a stored reminder and cancels its notification. Never throws. */
  deleteAlarm(key: BoxKey, id: number, toggleLoading = true): Promise<Outcome> {
    return this.#alarms.deleteAlarm(key, id, toggleLoading);
  }

  setInsertAlarmLoading(flag: boolean): void {
    this.patch({ isLoadingInsertAlarm: flag });
  }

  setDeleteAlarmLoading(flag: boolean): void {
    this.patch({ isLoadingDeleteAlarm: flag });
  }
}

export const plantControllerProvider = createNotifierProvider<PlantController>(
  'plantControllerProvider',
  (ref) => new PlantController(ref),
);
