/*
 * Reads the days of a study plan, either as a list or one at a time. The plan id and the date are
 * bound beforehand on this one object, and a later binding replaces the earlier one. The list
 * needs only the plan id; a single day needs both.
 */
import type { Result } from '../../models/result';
import { StudyPlanDaily } from '../../models/study_plan_daily';
import type { HttpClient } from '../http_client';
import { readData, readList } from '../reply';
import { pathSegment } from '../url';

/** "/study_plans/{id}/dailies": the days of one plan. */
export class StudyPlanDailiesService {
  private readonly http: HttpClient;
  private studyPlanId: number | null = null;
  private date: string | null = null;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setStudyPlanId(id: number | null): void {
    this.studyPlanId = id;
  }

  setDate(date: string): void {
    this.date = date;
  }

  async list(): Promise<Result<StudyPlanDaily>> {
    const reply = await this.http.request({ method: 'GET', path: this.path() });
    return readList(reply, StudyPlanDaily.fromJson);
  }

  /** The bound day; `maximumWords` asks for a larger quota of new words. */
  async get(maximumWords?: number | null): Promise<StudyPlanDaily | null> {
    // Only null or undefined drops the query; 0 is still sent, as maximum_words=0.
    const reply = await this.http.request({
      method: 'GET',
      path: this.path() + '/' + pathSegment(this.date ?? ''),
      query: maximumWords == null ? null : { maximum_words: String(maximumWords) },
    });
    return readData(reply, StudyPlanDaily.fromJson);
  }

  private path(): string {
    return '/study_plans/' + pathSegment(this.studyPlanId ?? '') + '/dailies';
  }
}
