import { expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { entryCount, entryNames } from './indexed_db';

/** Opens the application and types the seeded demo operator's credentials, not yet sent. */
export async function fillDemoSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
  await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
}

/**
 * Until the device remembers the sign-in: the history opens before its credentials and session
 * are written, and a reload earlier would find no remembered operator.
 */
export async function untilSignInRemembered(page: Page): Promise<void> {
  await expect.poll(() => entryCount(page, 'secure-store')).toBe(3);
  await expect.poll(() => entryNames(page, 'kept-answers')).toContain('session');
}

/**
 * Opens the application and signs in as the seeded demo operator, up to the history screen
 * and the sign-in remembered.
 */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await fillDemoSignIn(page, url);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  await untilSignInRemembered(page);
}
