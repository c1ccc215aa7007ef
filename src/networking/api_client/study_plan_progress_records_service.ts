import type { Result } from '../../models/result';
import { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import type { HttpClient } from '../http_client';
import { readData, readList } from '../reply';
import { pathSegment } from '../url';

/** "/study_plans/{id}/progress_records": the marked words of one plan. */
export class StudyPlanProgressRecordsService {
  private readonly http: HttpClient;
  private studyPlanId: number | null = null;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setStudyPlanId(id: number | null): void {
    this.studyPlanId = id;
  }

  /** "flag" is always sent; without a value it goes out as the bare key. */
  async list(
    flag?: string | null,
    page = 1,
    perPage = 20,
  ): Promise<Result<StudyPlanProgressRecord>> {
    const reply = await this.http.request({
      method: 'GET',
      path: this.path(),
      query: { page: String(page), per_page: String(perPage), flag: flag ?? null },
    });
    return readList(reply, StudyPlanProgressRecord.fromJson);
  }

  /** Marks `word` as "hard", "normal" or "easy". */
  async create(word: string, markAs: string): Promise<StudyPlanProgressRecord> {
    const reply = await this.http.request({
      method: 'POST',
      path: this.path(),
      body: { word, mark_as: markAs },
    });
    return readData(reply, StudyPlanProgressRecord.fromJson);
  }

  private path(): string {
    return '/study_plans/' + pathSegment(this.studyPlanId ?? '') + '/progress_records';
  }
}
