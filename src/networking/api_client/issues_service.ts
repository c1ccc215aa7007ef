import { Issue } from '../../models/issue';
import type { HttpClient } from '../http_client';
import { readData } from '../reply';

/** "/issues": feedback reports, such as an error in a word. */
export class IssuesService {
  private readonly http: HttpClient;
  private issueId = 0;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setIssueId(id: number): void {
    this.issueId = id;
  }

  /** All four keys are sent; a missing value goes out as JSON null. */
  async create(
    targetType: string | null,
    targetId: string | null,
    title: string | null,
    content: string | null,
  ): Promise<Issue> {
    const reply = await this.http.request({
      method: 'POST',
      path: '/issues',
      body: { target_type: targetType, target_id: targetId, title, content },
    });
    return readData(reply, Issue.fromJson);
  }
}
