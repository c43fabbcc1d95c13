// Takes the README's screenshots at phone size from a running `npm start` (its build and its
// stand-in): `npm start` in one shell, then `node scripts/screenshots.mjs [URL]` (default
// http://127.0.0.1:4000). Signs in as the demo patient, answers the daily check-in, and writes
// docs/screenshots/*.png. A page the build does not have yet is skipped with a note.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'docs', 'screenshots');
const baseUrl = process.argv[2] ?? 'http://127.0.0.1:4000';
const password = process.env.DEV_BACKEND_DEMO_PASSWORD || 'Demo#2026';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Waits until nothing is loading and the pictures on screen have arrived. */
async function settle(page) {
  await page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  // Fades and the shimmer end.
  await page.waitForTimeout(900);
}

async function shoot(page, name) {
  const file = path.join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${path.relative(root, file)}`);
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(baseUrl);
  await page.getByTestId('sign-in-phone').pressSequentially('5550001001');
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached' });

  // A database that was used before may have today's pain level already.
  const checkIn = page.getByTestId('check-in-title');
  if (await checkIn.isVisible({ timeout: 4000 }).catch(() => false)) {
    // The sheet slides in; the bar above the segment takes the tap at its place.
    await page.waitForTimeout(800);
    const box = await page.getByTestId('check-in-scale-segment-3').boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('check-in-submit').click();
    await checkIn.waitFor({ state: 'hidden' });
  }
  await page.getByTestId('figure-steps').waitFor();
  await settle(page);
  await shoot(page, 'dashboard');

  await page.getByTestId('tab-video').click();
  await page.getByTestId('video-tab').waitFor();
  await settle(page);
  await shoot(page, 'video-today');
  await page.getByTestId('video-menu-history').click();
  // Last month: a whole month of rated sessions.
  const lastMonth = new Date();
  lastMonth.setDate(1);
  lastMonth.setMonth(lastMonth.getMonth() - 1);
  await page.getByTestId('month-row').click();
  const picker = page.getByTestId('month-picker');
  await picker.getByLabel('Choose year', { exact: true }).click();
  await picker.getByRole('button', { name: String(lastMonth.getFullYear()), exact: true }).click();
  const monthName = lastMonth.toLocaleString('en-US', { month: 'short' });
  await picker.getByRole('button', { name: monthName, exact: true }).click();
  await picker.getByText('Confirm', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await settle(page);
  await shoot(page, 'video-history');

  await page.getByTestId('tab-home').click();
  await page.getByTestId('figure-steps').waitFor();
  const progress = page.getByTestId('dashboard-progress');
  if (await progress.count()) {
    await progress.first().click();
    await page.getByTestId('progress-screen').waitFor();
    await settle(page);
    await shoot(page, 'progress');
  } else {
    console.log('no progress page in this build: docs/screenshots/progress.png not taken');
  }
} finally {
  await browser.close();
}
