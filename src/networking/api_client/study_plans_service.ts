/*
 * Handles study plans and hands out the two services for what lies beneath a plan. The bound plan
 * id is the shared state: reading, updating and deleting one plan use it, while listing and
 * creating ignore it. The sub-services are built once and receive the id each time they are asked
 * for, so a plan must be bound before its days or records are reached.
 */
import type { Result } from '../../models/result';
import { StudyPlan } from '../../models/study_plan';
import type { HttpClient } from '../http_client';
import { readData, readList } from '../reply';
import { pathSegment } from '../url';
import { StudyPlanDailiesService } from './study_plan_dailies_service';
import { StudyPlanProgressRecordsService } from './study_plan_progress_records_service';

/** "/study_plans", and through its sub-services a plan's days and progress records. */
export class StudyPlansService {
  private readonly http: HttpClient;
  private studyPlanId: number | null = null;
  private readonly dailiesService: StudyPlanDailiesService;
  private readonly progressRecordsService: StudyPlanProgressRecordsService;

  constructor(http: HttpClient) {
    this.http = http;
    this.dailiesService = new StudyPlanDailiesService(http);
    this.progressRecordsService = new StudyPlanProgressRecordsService(http);
  }

  /**
   * Doesn't reach a sub-service obtained earlier; that one keeps its old plan until an accessor
   * here is used again.
   */
  setStudyPlanId(id: number): void {
    this.studyPlanId = id;
  }

  /** The day sub-service, bound to this plan and `date` ("today" or "yyyy-MM-dd"). */
  daily(date: string): StudyPlanDailiesService {
    // The same object is returned on every call. If plan 7's days are kept in a variable and plan
    // 9's are then requested, the variable points at plan 9 too, so call the operation at once.
    this.dailiesService.setStudyPlanId(this.studyPlanId);
    this.dailiesService.setDate(date);
    return this.dailiesService;
  }

  /** The day sub-service, bound to this plan; its date stays as it was. */
  get dailies(): StudyPlanDailiesService {
    this.dailiesService.setStudyPlanId(this.studyPlanId);
    return this.dailiesService;
  }

  get progressRecords(): StudyPlanProgressRecordsService {
    this.progressRecordsService.setStudyPlanId(this.studyPlanId);
    return this.progressRecordsService;
  }

  async list(page = 1, perPage = 20): Promise<Result<StudyPlan>> {
    const reply = await this.http.request({
      method: 'GET',
      path: '/study_plans',
      query: { page: String(page), per_page: String(perPage) },
    });
    return readList(reply, StudyPlan.fromJson);
  }

  /**
   * The bound plan plays no part; wordbook 12 goes out as the string "12".
   */
  async create(wordbookId: number): Promise<StudyPlan | null> {
    const reply = await this.http.request({
      method: 'POST',
      path: '/study_plans',
      body: { wordbook_id: String(wordbookId) },
    });
    return readData(reply, StudyPlan.fromJson);
  }

  /** The plan with its wordbook. */
  async get(): Promise<StudyPlan | null> {
    const reply = await this.http.request({
      method: 'GET',
      path: this.path(),
      query: { include: ['wordbook'] },
    });
    return readData(reply, StudyPlan.fromJson);
  }

  async update(status: string): Promise<StudyPlan | null> {
    const reply = await this.http.request({ method: 'PATCH', path: this.path(), body: { status } });
    return readData(reply, StudyPlan.fromJson);
  }

  /** True for every accepted reply; the body is not read. */
  async delete(): Promise<boolean> {
    await this.http.request({ method: 'DELETE', path: this.path() });
    return true;
  }

  /**
   * Evaluated before the request is awaited, so a later binding can't change a call in progress.
   */
  private path(): string {
    return '/study_plans/' + pathSegment(this.studyPlanId ?? '');
  }
}
