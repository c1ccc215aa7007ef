import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { takeWordbookAsPlan } from './support/app_actions';
import { expect, openApp, test } from './support/fixtures';

// The page's policy allows no inline script, so axe is not added as a <script> element: its
// source runs through the debugging protocol, as the tests' own page.evaluate calls do.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// What the scans hold the app to: names of controls and images, no control inside another, no
// ARIA attribute where its role forbids it, and landmarks around all the content. Contrast is
// left out: the colours are the product's own.
const rules = [
  'label',
  'aria-toggle-field-name',
  'button-name',
  'image-alt',
  'role-img-alt',
  'nested-interactive',
  'aria-prohibited-attr',
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-unique',
];

interface Finding {
  rule: string;
  nodes: string[];
}

/** The findings of axe on what the page shows now. */
async function scan(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (values) => {
    const { axe } = window as unknown as {
      axe: {
        run(
          context: Document,
          options: object,
        ): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }>;
      };
    };
    const result = await axe.run(document, { runOnly: { type: 'rule', values } });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => n.html.slice(0, 200)),
    }));
  }, rules);
}

test('the pages name their controls and images and mark their landmarks', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  const findings: Record<string, Finding[]> = {};

  // The learn tab without a plan: the search button that looks like the search field.
  await expect(page.getByTestId('tab-learn-no-plan')).toBeVisible();
  findings['learn tab'] = await scan(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation').getByRole('tab', { name: '单词本' })).toBeVisible();

  // The catalogue: its covers are named by their wordbooks' titles.
  await page.getByRole('tab', { name: '单词本' }).click();
  const firstRow = page.getByTestId('wordbook-list-item').first();
  await expect(firstRow).toBeVisible();
  const title = await firstRow.getByTestId('wordbook-like-row-title').innerText();
  await expect(firstRow.getByRole('img', { name: title })).toBeVisible();
  findings['catalogue'] = await scan(page);

  // Settings: the night-mode switch.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-mine').getByText('设置').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByRole('switch', { name: '夜间模式' })).toBeVisible();
  findings['settings'] = await scan(page);
  await settings.getByTestId('custom-back-button').click();

  // A plan's learn tab, and the learning page's question on leaving: a dialog over its backdrop.
  const planId = await takeWordbookAsPlan(page, 40);
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByTestId('tab-learn-learn-button')).toBeVisible();
  findings['learn tab with a plan'] = await scan(page);
  await page.evaluate(
    (id) =>
      window.__wordbookApp!.pushFullscreenDialog('WordbookLearnPage', {
        mode: 'Learn',
        studyPlan: { id },
      }),
    planId,
  );
  const learn = page.getByTestId('wordbook-learn-page');
  await expect(learn.getByTestId('wordbook-learn-hint')).toBeVisible();
  await learn.getByTestId('custom-close-button').click();
  await expect(page.getByRole('alert')).toBeVisible();
  findings['leaving dialog'] = await scan(page);
  await page.getByRole('alert').getByText('确定', { exact: true }).click();

  // A wordbook's home page, its cover thumbnail named too.
  await page.getByRole('tab', { name: '单词本' }).click();
  await page.getByTestId('wordbook-list-item').first().click();
  const home = page.getByTestId('wordbook-homepage-page');
  await expect(home.getByTestId('wordbook-homepage-title')).toBeVisible();
  await expect(home.getByRole('img', { name: title })).toBeVisible();
  findings['wordbook home page'] = await scan(page);

  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((name) => [name, []])));
});
