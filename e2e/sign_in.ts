import { expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';

/** Opens the application and types the seeded demo operator's credentials, not yet sent. */
export async function fillDemoSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
  await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
}

/** Opens the application and signs in as the seeded demo operator, up to the history screen. */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await fillDemoSignIn(page, url);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
}
