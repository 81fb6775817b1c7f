/**
 * PlantState: the one state of the catalogue screens: the plant list and its
 * paging, the open plant, the favourite toggle and the reminder flags. Each
 * plant page also finds its own plant under its id in `shows`, so pages stacked
 * on one another never show or act on each other's plant; `isLoadingShow` and
 * `plant` follow the latest `show` call.
 */
import type { IndexPlant } from '../data/index-plant';
import type { Plant } from '../data/plant';

/** The load of one plant page. */
export interface PlantShow {
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  readonly plant: Plant | null;
}

export interface PlantState {
  readonly isLoadingIndex: boolean;
  /** True also before the first load. */
  readonly isLoadingShow: boolean;
  readonly isLoadingUpdate: boolean;
  readonly isSuccessful: boolean;
  readonly message: string | null;
  /** Every list page loaded so far, in the server's order. */
  readonly plants: readonly IndexPlant[];
  readonly plant: Plant | null;
  /** Page number of the last list page received. */
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly isLoadingInsertAlarm: boolean;
  readonly isLoadingDeleteAlarm: boolean;
  /** Per plant id, the load of that plant's page. */
  readonly shows: Readonly<Record<number, PlantShow>>;
}

export const initialPlantState: PlantState = Object.freeze({
  isLoadingIndex: false,
  isLoadingShow: true,
  isLoadingUpdate: false,
  isSuccessful: false,
  message: null,
  plants: Object.freeze([]) as readonly IndexPlant[],
  plant: null,
  currentPage: 1,
  lastPage: 1,
  total: 1,
  isLoadingInsertAlarm: false,
  isLoadingDeleteAlarm: false,
  shows: Object.freeze({}),
});

/** A plant page's load before its first request: loading, nothing held. */
export const pendingPlantShow: PlantShow = Object.freeze({
  isLoading: true,
  isSuccessful: false,
  message: null,
  plant: null,
});
