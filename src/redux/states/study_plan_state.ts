import { type JsonMap, readRecord } from '../../models/json';
import { StudyPlan } from '../../models/study_plan';
import { readListMap, readRecordMap, sliceJson, writeListMap, writeRecordMap } from './state_json';

export class StudyPlanState {
  /** Plans by id text; an entry may hold no plan (a get whose reply had none). */
  map: Map<string, StudyPlan | null>;
  /** The plan list under "all". */
  listByFilter: Map<string, StudyPlan[]>;
  /** The plan that the learn tab shows. */
  currentStudyPlan: StudyPlan | null;

  constructor(
    fields: {
      map?: Map<string, StudyPlan | null>;
      listByFilter?: Map<string, StudyPlan[]>;
      currentStudyPlan?: StudyPlan | null;
    } = {},
  ) {
    this.map = fields.map ?? new Map();
    this.listByFilter = fields.listByFilter ?? new Map();
    this.currentStudyPlan = fields.currentStudyPlan ?? null;
  }

  static fromJson(json: unknown): StudyPlanState {
    const map = sliceJson(json);
    if (map === null) return new StudyPlanState();
    return new StudyPlanState({
      map: readRecordMap(map, 'map', StudyPlan.fromJson),
      listByFilter: readListMap(map, 'listByFilter', StudyPlan.fromJson),
      currentStudyPlan: readRecord(map, 'currentStudyPlan', StudyPlan.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      map: writeRecordMap(this.map),
      listByFilter: writeListMap(this.listByFilter),
      currentStudyPlan: this.currentStudyPlan?.toJson() ?? null,
    };
  }
}
