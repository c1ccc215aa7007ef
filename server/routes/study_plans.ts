/*
 * Serves a learner's study plans: creating, listing, changing and deleting them, reading their
 * days and marking words. A route for a single plan first finds it through `ownedPlan`, which ties
 * it to the caller. Routes that change something find it again inside `write`, because the plan
 * may have been changed or deleted while they waited for the lock. Reading today's day can itself
 * need a write, as the day is made on first use.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { write, type AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { requireCaller, type Caller } from '../http/auth';
import {
  bodyOf,
  dataEnvelope,
  integerValue,
  listEnvelope,
  pageOf,
  pathId,
  queryHas,
  queryList,
  queryOf,
  queryText,
  textField,
} from '../http/params';
import { dailyJson, progressRecordJson, studyPlanJson } from '../presenters';
import { listDailies } from '../repositories/study_plan_dailies';
import {
  countDayReviewRecords,
  countPlanRecords,
  listDayRecords,
  listDayReviewRecords,
  listPlanRecords,
} from '../repositories/study_plan_progress_records';
import {
  countPlans,
  deletePlan,
  findPlan,
  findPlanOfWordbook,
  hasLearningPlan,
  insertPlan,
  listPlans,
  pauseOtherLearningPlans,
  setPlanStatus,
  type StudyPlanRow,
} from '../repositories/study_plans';
import { changeLearnerCount, findWordbookById } from '../repositories/wordbooks';
import { dayOn, isMark, makesDay, markWord, today, todayAsItIs } from '../services/learning';
import { presentWordbook, visibleWordbookById } from '../services/wordbooks';

/**
 * The values a client may set. A new plan gets only one of the first two.
 */
const statuses = ['learning', 'paused', 'finished'];

type PlanParams = { id: string };

/**
 * Searches by user id and plan id together, so another learner's plan, an unknown id and an
 * unreadable one all give the same 404.
 */
function ownedPlan(ctx: AppContext, caller: Caller, id: string): StudyPlanRow {
  const planId = pathId(id);
  const plan = planId != null ? findPlan(ctx.db, caller.userId, planId) : undefined;
  if (plan == null) throw notFound('学习计划不存在。');
  return plan;
}

/**
 * A plan outlives its wordbook here: when the wordbook is not found, the plan is shown with null
 * in its place.
 */
function planWithWordbook(ctx: AppContext, caller: Caller, plan: StudyPlanRow) {
  const wordbook = findWordbookById(ctx.db, plan.wordbook_id);
  return studyPlanJson(plan, wordbook != null ? presentWordbook(ctx, wordbook, caller) : null);
}

/**
 * Null means that the query sets no number. Both ends are allowed: 1 and 1000 pass, 0 and 1001 are
 * refused.
 */
function maximumWordsOf(request: FastifyRequest): number | null {
  const value = integerValue(queryOf(request).maximum_words, 'maximum_words', '每日单词数');
  if (value != null && (value < 1 || value > 1000)) {
    throw invalid('maximum_words', '每日单词数必须在 1 到 1000 之间。');
  }
  return value;
}

export function studyPlanRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/study_plans', async (request) => {
    const caller = requireCaller(ctx, request);
    const page = pageOf(queryOf(request));
    const plans = listPlans(ctx.db, caller.userId, page.perPage, page.offset);
    return listEnvelope(
      plans.map((plan) => planWithWordbook(ctx, caller, plan)),
      page,
      countPlans(ctx.db, caller.userId),
    );
  });

  // One plan per learner and wordbook: asking again gives the plan that exists.
  app.post('/study_plans', async (request, reply) => {
    const caller = requireCaller(ctx, request);
    const wordbookId = integerValue(bodyOf(request).wordbook_id, 'wordbook_id', '单词本 ID ');
    if (wordbookId == null) throw invalid('wordbook_id', '请选择单词本。');
    const wordbook = visibleWordbookById(ctx, wordbookId, caller);
    const result = await write(ctx, () => {
      // Checked under the lock, so two equal requests at once make one plan and raise the learner
      // count once.
      const existing = findPlanOfWordbook(ctx.db, caller.userId, wordbook.id);
      if (existing != null) return { plan: existing, created: false };
      // The first plan starts as learning, and one added while another is being learnt starts
      // paused. Deciding this inside the write keeps two new plans from both finding none and both
      // starting as learning.
      const status = hasLearningPlan(ctx.db, caller.userId) ? 'paused' : 'learning';
      const plan = insertPlan(ctx.db, caller.userId, wordbook.id, status, ctx.clock.nowIso());
      changeLearnerCount(ctx.db, wordbook.id, 1);
      return { plan, created: true };
    });
    reply.code(result.created ? 201 : 200);
    return dataEnvelope(planWithWordbook(ctx, caller, result.plan));
  });

  app.get<{ Params: PlanParams }>('/study_plans/:id', async (request) => {
    const caller = requireCaller(ctx, request);
    const plan = ownedPlan(ctx, caller, request.params.id);
    const include = queryList(queryOf(request), 'include');
    return dataEnvelope(
      include.includes('wordbook') ? planWithWordbook(ctx, caller, plan) : studyPlanJson(plan),
    );
  });

  app.patch<{ Params: PlanParams }>('/study_plans/:id', async (request) => {
    const caller = requireCaller(ctx, request);
    const plan = ownedPlan(ctx, caller, request.params.id);
    const status = textField(bodyOf(request), 'status');
    if (status == null || !statuses.includes(status)) {
      throw invalid('status', '学习计划状态只能是 learning、paused 或 finished。');
    }
    // The plan is read again inside each write: a write that waited for the lock may find it
    // changed or gone.
    const updated = await write(ctx, () => {
      // Called for its 404 alone: it stops the update when the plan was deleted during the wait.
      ownedPlan(ctx, caller, request.params.id);
      const now = ctx.clock.nowIso();
      setPlanStatus(ctx.db, plan.id, status, now);
      // Keeps to one learning plan per learner. Both updates use the same `now`, and pausing or
      // finishing a plan leaves the others as they are.
      if (status === 'learning') pauseOtherLearningPlans(ctx.db, caller.userId, plan.id, now);
      // Reads the row back with its new status. It must exist, since the check above ran in this
      // same write.
      return findPlan(ctx.db, caller.userId, plan.id)!;
    });
    return dataEnvelope(studyPlanJson(updated));
  });

  app.delete<{ Params: PlanParams }>('/study_plans/:id', async (request) => {
    const caller = requireCaller(ctx, request);
    // Answers 404 for an unknown plan without waiting for the lock.
    ownedPlan(ctx, caller, request.params.id);
    await write(ctx, () => {
      // The second of two deletions finds nothing here and stops, so the learner count falls only
      // once.
      const plan = ownedPlan(ctx, caller, request.params.id);
      deletePlan(ctx.db, plan.id);
      changeLearnerCount(ctx.db, plan.wordbook_id, -1);
    });
    return { status: 'success', data: null };
  });

  app.get<{ Params: PlanParams }>('/study_plans/:id/dailies', async (request) => {
    const caller = requireCaller(ctx, request);
    const plan = ownedPlan(ctx, caller, request.params.id);
    const page = pageOf(queryOf(request), 100);
    // Reads all days of the plan and cuts the page in memory, so the total is simply their number.
    // Records are fetched only for the days shown: offset 20 with 10 per page reads those of days
    // 21 to 30.
    const dailies = listDailies(ctx.db, plan.id);
    const items = dailies
      .slice(page.offset, page.offset + page.perPage)
      .map((daily) => dailyJson(daily, listDayRecords(ctx.db, daily.id)));
    return listEnvelope(items, page, dailies.length);
  });

  app.get<{ Params: PlanParams & { date: string } }>(
    '/study_plans/:id/dailies/:date',
    async (request) => {
      const caller = requireCaller(ctx, request);
      const plan = ownedPlan(ctx, caller, request.params.id);
      const { date } = request.params;
      // Checked first, so a number out of range is refused before any day is made.
      const maximumWords = maximumWordsOf(request);
      // Only today's day may be made or grow, under the write lock; once made it is read
      // without it, like an earlier day.
      const day = makesDay(ctx, date)
        ? (todayAsItIs(ctx, plan, maximumWords) ??
          (await write(ctx, () =>
            dayOn(ctx, ownedPlan(ctx, caller, request.params.id), date, maximumWords),
          )))
        : dayOn(ctx, plan, date, maximumWords);
      return dataEnvelope(dailyJson(day.daily, day.records));
    },
  );

  // With the flag "review": today's review words; otherwise every record of the plan.
  app.get<{ Params: PlanParams }>('/study_plans/:id/progress_records', async (request) => {
    const caller = requireCaller(ctx, request);
    const plan = ownedPlan(ctx, caller, request.params.id);
    const query = queryOf(request);
    const page = pageOf(query);
    const flag = queryHas(query, 'flag') ? queryText(query, 'flag') : null;
    if (flag === 'review') {
      // Today's day must exist before its review words can be listed. The lock is taken only when
      // `todayAsItIs` has no day to give, and the plan is then looked up again.
      const { daily } =
        todayAsItIs(ctx, plan, null) ??
        (await write(ctx, () => today(ctx, ownedPlan(ctx, caller, request.params.id), null)));
      return listEnvelope(
        listDayReviewRecords(ctx.db, daily.id, page.perPage, page.offset).map(progressRecordJson),
        page,
        countDayReviewRecords(ctx.db, daily.id),
      );
    }
    return listEnvelope(
      listPlanRecords(ctx.db, plan.id, page.perPage, page.offset).map(progressRecordJson),
      page,
      countPlanRecords(ctx.db, plan.id),
    );
  });

  app.post<{ Params: PlanParams }>('/study_plans/:id/progress_records', async (request) => {
    const caller = requireCaller(ctx, request);
    // Comes before the body is checked, so an unknown plan gives 404 even when the word or mark is
    // wrong too.
    ownedPlan(ctx, caller, request.params.id);
    const body = bodyOf(request);
    const word = textField(body, 'word');
    const markAs = textField(body, 'mark_as');
    if (word == null || word === '') throw invalid('word', '单词不能为空。');
    if (markAs == null || !isMark(markAs)) {
      throw invalid('mark_as', '标记只能是 hard、normal 或 easy。');
    }
    // Finds the plan again under the lock, so no mark is stored for a plan deleted in the
    // meantime.
    const marked = await write(ctx, () =>
      markWord(ctx, ownedPlan(ctx, caller, request.params.id), word, markAs),
    );
    return dataEnvelope(progressRecordJson(marked));
  });
}
