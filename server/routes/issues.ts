/*
 * Takes a problem report from a signed-in learner, checks its four text fields and stores it
 * through `write` with the app clock's time. Nothing is written unless all four fields pass.
 */
import type { FastifyInstance } from 'fastify';

import { write, type AppContext } from '../context';
import { requireCaller } from '../http/auth';
import { bodyOf, dataEnvelope, textField } from '../http/params';
import { issueJson } from '../presenters';
import { insertIssue } from '../repositories/issues';
import { FieldErrors } from '../services/validation';

/**
 * Gives the error message, or null when the value is fine. Blanks alone count as empty, but the
 * length is taken untrimmed, and the limit itself is allowed: a title of 200 passes, one of 201
 * does not.
 */
function required(label: string, value: string | null, max: number): string | null {
  if (value == null || value.trim() === '') return `${label}不能为空。`;
  if (value.length > max) return `${label}不能大于 ${max} 个字符。`;
  return null;
}

export function issueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/issues', async (request, reply) => {
    const caller = requireCaller(ctx, request);
    const body = bodyOf(request);
    const targetType = textField(body, 'target_type');
    const targetId = textField(body, 'target_id');
    const title = textField(body, 'title');
    const content = textField(body, 'content');
    // All four checks run before `throwIfAny`, so one reply can report several fields. The `!`
    // marks in the write below rely on it having refused null values.
    new FieldErrors()
      .check('target_type', required('反馈对象类型', targetType, 50))
      .check('target_id', required('反馈对象', targetId, 200))
      .check('title', required('标题', title, 200))
      .check('content', required('内容', content, 5000))
      .throwIfAny();
    const issue = await write(ctx, () =>
      insertIssue(
        ctx.db,
        {
          user_id: caller.userId,
          target_type: targetType!,
          target_id: targetId!,
          title: title!,
          content: content!,
        },
        ctx.clock.nowIso(),
      ),
    );
    reply.code(201);
    return dataEnvelope(issueJson(issue));
  });
}
