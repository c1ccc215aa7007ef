import type { JsonMap } from '../../models/json';
import { StudyPlanDaily } from '../../models/study_plan_daily';
import { clock } from '../../services/clock';
import { readRecordMap, sliceJson, writeRecordMap } from './state_json';

/** The key of a plan's day: the plan id, ",", the date "yyyy-MM-dd". */
export function studyPlanDailyKey(studyPlanId: number | null, date: string | null): string {
  return `${String(studyPlanId)},${String(date)}`;
}

export class StudyPlanDailyState {
  /** Days by day key, stored under the date the server sent. */
  entityByKey: Map<string, StudyPlanDaily | null>;
  /**
   * For each plan (id text), the date of the last day the server sent for "today". The server's
   * today differs from the device's around midnight and across time zones. Not saved.
   */
  todayDateByPlan: Map<string, string>;

  constructor(fields: { entityByKey?: Map<string, StudyPlanDaily | null> } = {}) {
    this.entityByKey = fields.entityByKey ?? new Map();
    this.todayDateByPlan = new Map();
  }

  /**
   * Today's day of a plan: under the device's date, or else under the date that the server last
   * sent as "today" for that plan, so the learning page and the marks go on across midnight.
   */
  todayStudyPlanDaily(studyPlanId: number | null): StudyPlanDaily | null {
    return this.entityByKey.get(this.todayKey(studyPlanId)) ?? null;
  }

  /**
   * The day under the device's date alone. A check that reloads when there is no day for today
   * wants this one: the fallback above would keep finding the day before.
   */
  deviceTodayStudyPlanDaily(studyPlanId: number | null): StudyPlanDaily | null {
    return this.entityByKey.get(studyPlanDailyKey(studyPlanId, clock().today())) ?? null;
  }

  /** The key under which `todayStudyPlanDaily` finds its day (the device's date when none). */
  todayKey(studyPlanId: number | null): string {
    const deviceKey = studyPlanDailyKey(studyPlanId, clock().today());
    if (this.entityByKey.get(deviceKey) != null) return deviceKey;
    const serverToday = this.todayDateByPlan.get(String(studyPlanId));
    if (serverToday !== undefined) {
      const serverKey = studyPlanDailyKey(studyPlanId, serverToday);
      if (this.entityByKey.get(serverKey) != null) return serverKey;
    }
    return deviceKey;
  }

  static fromJson(json: unknown): StudyPlanDailyState {
    const map = sliceJson(json);
    if (map === null) return new StudyPlanDailyState();
    return new StudyPlanDailyState({
      entityByKey: readRecordMap(map, 'entityByKey', StudyPlanDaily.fromJson),
    });
  }

  toJson(): JsonMap {
    return { entityByKey: writeRecordMap(this.entityByKey) };
  }
}
