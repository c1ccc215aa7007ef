/*
 * Runs the app's client and transport over a fake fetch, so a routed reply, a failing status and
 * an unrouted request reach the caller as they would in the app.
 */
import { Config, sharedConfig } from '../../utilities/config';
import { sharedApiClient, setApiClientForTesting } from '../api_client';
import { FakeApi } from './fake_api';

Config.shared = new Config();
sharedConfig().apiUrl = 'http://api.test';
afterEach(() => setApiClientForTesting(null));

it('answers known requests through the real client and reports unknown ones', async () => {
  const fake = new FakeApi({
    'GET /words/apple': { json: { data: { word: 'apple' } } },
    'POST /study_plans': { status: 422, json: { message: '已经在学习了' } },
  });
  fake.install();
  expect((await sharedApiClient().word('apple').get())?.word).toBe('apple');
  await expect(sharedApiClient().studyPlans.create(3)).rejects.toThrow('已经在学习了');
  await expect(sharedApiClient().word('pear').get()).rejects.toThrow('网络请求失败，请稍后重试。');
  // Index 1 is the POST, recorded after the word lookup; the number 3 is sent as a string.
  expect(fake.requests[1].body).toEqual({ wordbook_id: '3' });
  expect(() => fake.verify()).toThrow('GET /words/pear');
});
