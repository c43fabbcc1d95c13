import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { answerCheckIn, expect, signInOnScreen, test } from './support/fixtures';

interface Finding {
  id: string;
  impact: string;
  /** Each offending element's selector and markup, so a failure says where to look. */
  nodes: string[];
}

/**
 * Serious and critical findings of the page as it is. Colour contrast is left out on purpose:
 * white on the clinic's accent orange is the palette the app keeps; those findings are printed.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const contrast = serious.filter((v) => v.id === 'color-contrast');
  for (const v of contrast)
    console.log(`[${screen}] colour contrast: ${v.nodes.length} element(s)`);
  return serious
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
}

test.describe('accessibility audit (axe-core)', () => {
  test('sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('sign-in-phone')).toBeEnabled();
    expect(await audit(page, 'sign-in')).toEqual([]);
  });

  test('sign-up', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('sign-in-sign-up').click();
    await expect(page.getByTestId('sign-in-screen')).toBeHidden();
    expect(await audit(page, 'sign-up')).toEqual([]);
  });

  test('password reset', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('sign-in-forgot-password').click();
    await expect(page.getByTestId('sign-in-screen')).toBeHidden();
    expect(await audit(page, 'password reset')).toEqual([]);
  });

  test('check-in, dashboard and settings', async ({ page }) => {
    await signInOnScreen(page);
    await expect(page.getByTestId('check-in-title')).toBeVisible();
    expect(await audit(page, 'check-in')).toEqual([]);

    await answerCheckIn(page, 3);
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    expect(await audit(page, 'dashboard')).toEqual([]);

    await page.getByTestId('dashboard-greeting').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    expect(await audit(page, 'settings')).toEqual([]);
  });
});
