/*
 * Gathers the slices and the appearance settings into one object and converts it to and from JSON.
 * Reading has two stages: fromJson checks and builds everything synchronously, then restore fills
 * in the snapshots through the file system. Writing asks each slice for its own JSON, so a slice
 * decides what of it is saved. Errors from either reading stage go to the caller, which has to
 * choose a fallback.
 */
import { type JsonMap, JsonReadError, isJsonMap, withPath } from '../../models/json';
import type { FileSystem } from '../../services/file_system';
import { AccountState } from './account_state';
import { FavoriteState } from './favorite_state';
import { StudyPlanDailyState } from './study_plan_daily_state';
import { StudyPlanState } from './study_plan_state';
import { WordbookSnapshotState } from './wordbook_snapshot_state';
import { WordbookState } from './wordbook_state';

export interface AppStateFields {
  theme?: string;
  autoNightMode?: boolean;
  accountState?: AccountState;
  favoriteState?: FavoriteState;
  studyPlanState?: StudyPlanState;
  studyPlanDailyState?: StudyPlanDailyState;
  wordbookState?: WordbookState;
  wordbookSnapshotState?: WordbookSnapshotState;
}

/** The one state record of the store: the appearance and six slices. */
export class AppState {
  /** "day" or "night". */
  theme: string;
  autoNightMode: boolean;
  accountState: AccountState;
  favoriteState: FavoriteState;
  studyPlanState: StudyPlanState;
  studyPlanDailyState: StudyPlanDailyState;
  wordbookState: WordbookState;
  wordbookSnapshotState: WordbookSnapshotState;

  /**
   * Defaults apply to null and undefined only, so an explicit false is kept. Slices left out are
   * created afresh for each state, which matters because reducers change slices in place: a shared
   * default would leak entries from one state into another.
   */
  constructor(fields: AppStateFields = {}) {
    this.theme = fields.theme ?? 'day';
    this.autoNightMode = fields.autoNightMode ?? false;
    this.accountState = fields.accountState ?? new AccountState();
    this.favoriteState = fields.favoriteState ?? new FavoriteState();
    this.studyPlanState = fields.studyPlanState ?? new StudyPlanState();
    this.studyPlanDailyState = fields.studyPlanDailyState ?? new StudyPlanDailyState();
    this.wordbookState = fields.wordbookState ?? new WordbookState();
    this.wordbookSnapshotState = fields.wordbookSnapshotState ?? new WordbookSnapshotState();
  }

  /**
   * The state of a JSON object, or the empty state for nothing. A value of the wrong type
   * anywhere throws. The snapshot map stays empty: `restore` reads the cache files.
   */
  static fromJson(json?: unknown): AppState {
    if (json === undefined || json === null) return new AppState();
    // An array or a bare string at the top level is refused here instead of being read as a state
    // with no fields.
    if (!isJsonMap(json)) throw new JsonReadError();
    const theme = json.theme;
    if (theme !== undefined && theme !== null && typeof theme !== 'string') {
      throw new JsonReadError('theme');
    }
    const autoNightMode = json.autoNightMode;
    if (
      autoNightMode !== undefined &&
      autoNightMode !== null &&
      typeof autoNightMode !== 'boolean'
    ) {
      throw new JsonReadError('autoNightMode');
    }
    // Missing keys are no error: { "theme": "night" } gives the night theme, autoNightMode false
    // and an empty account slice. A slice that throws ends the whole read, so no partly filled
    // state is returned.
    return new AppState({
      theme: theme ?? 'day',
      autoNightMode: autoNightMode ?? false,
      accountState: withPath('accountState', () => AccountState.fromJson(json.accountState)),
      favoriteState: withPath('favoriteState', () => FavoriteState.fromJson(json.favoriteState)),
      studyPlanState: withPath('studyPlanState', () =>
        StudyPlanState.fromJson(json.studyPlanState),
      ),
      studyPlanDailyState: withPath('studyPlanDailyState', () =>
        StudyPlanDailyState.fromJson(json.studyPlanDailyState),
      ),
      wordbookState: withPath('wordbookState', () => WordbookState.fromJson(json.wordbookState)),
      wordbookSnapshotState: withPath('wordbookSnapshotState', () =>
        WordbookSnapshotState.fromJson(json.wordbookSnapshotState),
      ),
    });
  }

  /** `fromJson` plus the snapshots from the cache files it names; fails as a whole. */
  static async restore(json: unknown, fs: FileSystem | null): Promise<AppState> {
    // The JSON has to be read first, since the snapshot slice built from it is the one that loads
    // the files. Awaiting the load keeps callers from getting the state before it settles and
    // passes a rejection on to them.
    const state = AppState.fromJson(json);
    await state.wordbookSnapshotState.loadCachedSnapshots(fs);
    return state;
  }

  /**
   * The keys must match those fromJson reads; a key renamed on one side alone would count as
   * missing and quietly come back as its default.
   */
  toJson(): JsonMap {
    return {
      theme: this.theme,
      autoNightMode: this.autoNightMode,
      accountState: this.accountState.toJson(),
      favoriteState: this.favoriteState.toJson(),
      studyPlanState: this.studyPlanState.toJson(),
      studyPlanDailyState: this.studyPlanDailyState.toJson(),
      wordbookState: this.wordbookState.toJson(),
      wordbookSnapshotState: this.wordbookSnapshotState.toJson(),
    };
  }
}
