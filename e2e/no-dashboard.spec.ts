import { expect, signInOnScreen, test } from './support/fixtures';

const NO_DASHBOARD_PHONE = '5550001003';

test('a patient without a dashboard sees an empty exercise section and every figure 0', async ({
  page,
  control,
}) => {
  await signInOnScreen(page, NO_DASHBOARD_PHONE);

  // With no level for today the check-in still asks; leave it with the back key.
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('check-in-title')).toBeHidden();

  await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Jamie Chen!');
  await expect(page.getByTestId('figure-steps')).toHaveText('0 steps');
  await expect(page.getByTestId('figure-minutes')).toHaveText('0 Mins');
  await expect(page.getByTestId('figure-days')).toHaveText('0 Days');
  await expect(page.getByTestId('dashboard-pain-scale-value')).toHaveText('0/10');
  await expect(page.getByTestId('empty-list-logo')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // No dashboard: neither the exercises nor the monitoring record are asked for.
  expect(await control.requests('/video/hep/patient')).toEqual([]);
  expect(await control.requests('/user/patient/monitoring/:id')).toEqual([]);
});
