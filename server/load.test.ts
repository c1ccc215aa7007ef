// Fifty learners marking at once over real HTTP on loopback: no mark is lost, none counts twice.
import type { FastifyInstance } from 'fastify';

import { defaultRegistrationThrottle } from './settings';
import { testApp } from './test_support';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // Fifty learners from one address, registering at once.
  ({ app } = await testApp({
    registrationThrottle: { ...defaultRegistrationThrottle, perAddress: 50 },
  }));
  // Listens on a free port, because fetch needs a real socket.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() can also be null or a pipe name; the check narrows the type so that port can be
  // read.
  if (address == null || typeof address !== 'object') throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => app.close());

async function request(method: string, path: string, token?: string, body?: object) {
  const response = await fetch(base + path, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token != null ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body != null ? JSON.stringify(body) : undefined,
  });
  // The body is read before the status check so that the error can quote the server's reply. The
  // throw makes any refused call fail the whole test through Promise.all.
  const json = await response.json();
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Plays one learner from start to end: register, open a plan on wordbook 1, fetch today's words,
 * mark them, then read the day and the plan again. The index keeps the email addresses distinct.
 */
async function learner(index: number) {
  const user = await request('POST', '/account/register', undefined, {
    name: `Learner ${index}`,
    email: `load${index}@example.com`,
    password: 'secret-123',
  });
  const token: string = user.data.jwtToken.accessToken;
  const plan = (await request('POST', '/study_plans', token, { wordbook_id: '1' })).data;
  const day = (await request('GET', `/study_plans/${plan.id}/dailies/today`, token)).data;
  const words: string[] = day.progressRecords.map((record: { word: string }) => record.word);
  // Every word at once, and the first five a second time with another mark.
  const marks = [...words.map((w) => [w, 'easy']), ...words.slice(0, 5).map((w) => [w, 'hard'])];
  // With 20 words this sends 25 requests together. The easy and hard marks of the first five race
  // each other, so the test does not check which one wins.
  await Promise.all(
    marks.map(([word, markAs]) =>
      request('POST', `/study_plans/${plan.id}/progress_records`, token, { word, mark_as: markAs }),
    ),
  );
  // Read only after every mark was answered, so a missing mark here is a lost one and not one
  // still on its way.
  const after = (await request('GET', `/study_plans/${plan.id}/dailies/today`, token)).data;
  const reloaded = (await request('GET', `/study_plans/${plan.id}`, token)).data;
  return { words, after, reloaded };
}

it('keeps every mark of 50 concurrent learners and counts each word once', async () => {
  const results = await Promise.all(Array.from({ length: 50 }, (_, i) => learner(i)));
  for (const { words, after, reloaded } of results) {
    // Compared with the number of words, not of marks: 20 words marked 25 times must still count
    // as 20.
    expect(after.learnedWordCount).toBe(words.length);
    expect(
      after.progressRecords.every((r: { markedAt: string | null }) => r.markedAt != null),
    ).toBe(true);
    expect(reloaded.learnedWordCount).toBe(words.length);
  }
  const wordbook = (await request('GET', '/wordbooks/1')).data;
  // Each learner opened one plan on this wordbook, so the starting count of 1280 must grow to
  // exactly 1330.
  expect(wordbook.learnerCount).toBe(1280 + 50);
});
