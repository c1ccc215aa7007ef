import type { Page } from '@playwright/test';

import { demoEmail, demoPassword } from './env';

/** The saved state as the page's IndexedDB holds it (null when nothing was saved). */
export function savedState(page: Page): Promise<{
  theme: string;
  accountState: { currentUser: { name: string } | null };
  studyPlanDailyState: { entityByKey: Record<string, { learnedWordCount: number }> };
} | null> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('wordbook');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('persist')) return resolve(null);
          const read = database.transaction('persist').objectStore('persist').get('app');
          read.onsuccess = () => {
            database.close();
            resolve(typeof read.result === 'string' ? JSON.parse(read.result) : null);
          };
        };
      }),
  );
}

/** Switches the theme through the store; the action's completer never settles, so no wait. */
export function setTheme(page: Page, theme: 'day' | 'night') {
  return page.evaluate((theme) => {
    void window.__wordbookApp!.dispatch('updateThemeAction', { theme });
  }, theme);
}

/**
 * Logs the demo learner in and makes a plan, the current one, of a wordbook of at least
 * `minWords` words that has no plan yet; resolves with the plan's id.
 */
export function takeWordbookAsPlan(page: Page, minWords: number): Promise<number> {
  return page.evaluate(
    async ([email, password, minWords]) => {
      const hooks = window.__wordbookApp!;
      await hooks.dispatch('accountLoginAction', { email, password });
      const plans = (await hooks.dispatch('getStudyPlanListAction', { page: 1 })) as {
        items: { wordbookId: number | null }[];
      };
      const taken = new Set(plans.items.map((plan) => plan.wordbookId));
      const books = (await hooks.dispatch('getWordbookListAction', { page: 1 })) as {
        items: { id: number; wordCount: number | null }[];
      };
      const book = books.items.find((b) => !taken.has(b.id) && (b.wordCount ?? 0) >= minWords);
      if (book == null) throw new Error('no wordbook to take');
      const plan = (await hooks.dispatch('createStudyPlanAction', { wordbookId: book.id })) as {
        id: number;
      };
      await hooks.dispatch('setCurrentStudyPlanAction', { studyPlanId: plan.id });
      return plan.id;
    },
    [demoEmail, demoPassword, minWords] as const,
  );
}
