import { sharedEventBus } from '../events/event_bus';
import { fileSystem } from '../services/file_system';
import { sharedConfig } from '../utilities/config';
import { AccountService } from './api_client/account_service';
import { FavoritesService } from './api_client/favorites_service';
import { IssuesService } from './api_client/issues_service';
import { StudyPlansService } from './api_client/study_plans_service';
import { UsersService } from './api_client/users_service';
import { type WordbookIdentifier, WordbooksService } from './api_client/wordbooks_service';
import { WordsService } from './api_client/words_service';
import { HttpClient } from './http_client';
import { platformFetch } from './platform_fetch';
import { Transport } from './transport';

export interface ApiClientOptions {
  /** Tests inject a transport over a real or fake fetch, with short time-outs. */
  transport?: Transport;
}

/**
 * The app's one client of the API server. Each accessor binds identifiers on a shared service
 * and returns it; callers bind and call in one step, and every operation fixes its address when
 * it is called.
 */
export class ApiClient {
  readonly http: HttpClient;
  private readonly accountService: AccountService;
  private readonly favoritesService: FavoritesService;
  private readonly issuesService: IssuesService;
  private readonly usersService: UsersService;
  private readonly wordsService: WordsService;
  private readonly wordbooksService: WordbooksService;
  private readonly studyPlansService: StudyPlansService;

  constructor(options: ApiClientOptions = {}) {
    const config = sharedConfig();
    this.http = new HttpClient({
      baseUrl: config.apiUrl ?? '',
      transport: options.transport ?? new Transport(platformFetch()),
      getAccessToken: () => sharedConfig().getAccessToken(),
      eventBus: sharedEventBus,
      fileSystem,
    });
    this.accountService = new AccountService(this.http);
    this.favoritesService = new FavoritesService(this.http);
    this.issuesService = new IssuesService(this.http);
    this.usersService = new UsersService(this.http);
    this.wordsService = new WordsService(this.http);
    this.wordbooksService = new WordbooksService(this.http);
    this.studyPlansService = new StudyPlansService(this.http);
  }

  static get shared(): ApiClient {
    return sharedApiClient();
  }

  get account(): AccountService {
    return this.accountService;
  }

  get favorites(): FavoritesService {
    this.favoritesService.setFavoriteId(0);
    return this.favoritesService;
  }

  favorite(id: number): FavoritesService {
    this.favoritesService.setFavoriteId(id);
    return this.favoritesService;
  }

  get issues(): IssuesService {
    this.issuesService.setIssueId(0);
    return this.issuesService;
  }

  get words(): WordsService {
    return this.wordsService;
  }

  word(word: string): WordsService {
    this.wordsService.setWord(word);
    return this.wordsService;
  }

  /** Keeps whatever wordbook was bound last. */
  get wordbooks(): WordbooksService {
    return this.wordbooksService;
  }

  wordbook(id: WordbookIdentifier): WordbooksService {
    this.wordbooksService.setWordbookId(id);
    return this.wordbooksService;
  }

  get studyPlans(): StudyPlansService {
    return this.studyPlansService;
  }

  studyPlan(id: number): StudyPlansService {
    this.studyPlansService.setStudyPlanId(id);
    return this.studyPlansService;
  }

  /** Streams `url` into `savePath`; a failed download leaves no file behind. */
  download(url: string, savePath: string): Promise<void> {
    return this.http.download(url, savePath);
  }
}

let shared: ApiClient | null = null;

/** The one client, built at first use (after start-up has loaded the configuration). */
export function sharedApiClient(): ApiClient {
  if (shared == null) shared = new ApiClient();
  return shared;
}

/** Tests only: install a client (e.g. over a fake fetch), or null to build a fresh one next. */
export function setApiClientForTesting(client: ApiClient | null): void {
  shared = client;
}
