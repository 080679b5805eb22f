import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { test, expect } from './fixtures';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import { serveAppFilesOffline } from './offline_files';
import { PHONES } from './phones';
import { fillDemoSignIn } from './sign_in';

const SAVE_PATH = '/APIs/api/res_EntradaSave';

/** Waits for every transition and finite animation to end: a dialog fading in is half its colours. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

for (const viewport of PHONES) {
  test(`at ${viewport.width}×${viewport.height} every screen and dialog passes axe-core, colour contrast included`, async ({
    page,
    service,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const found: string[] = [];
    /** Each screen and dialog the operator meets, as it stands once it has settled. */
    const checked = async (where: string) => {
      await settled(page);
      for (const violation of await accessibilityViolations(page))
        found.push(`${where} → ${violation}`);
    };

    await fillDemoSignIn(page, service.url);
    await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
    await checked('sign-in form, a field focused');
    await page.getByLabel('Senha', { exact: true }).fill('errada');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('alert')).toHaveText('Ops! Dados estão incorretos');
    await checked('sign-in refused');

    await openNewEntry(page, service);
    await checked('new-entry form');
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Selecione uma empresa')).toBeVisible();
    await checked('new-entry form with its messages');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await expect(page.getByRole('dialog', { name: 'Novo' })).toBeVisible();
    await checked('"Novo"');
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('dialog')).toContainText('Selecione o tipo de resíduo');
    await checked('"Novo" with its messages');
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await chooseFleet(page);
    await addItem(page, 'Gesso', '2', 'fardos');
    await page.getByRole('button', { name: 'Alterar item 0' }).click();
    await expect(page.getByRole('dialog', { name: 'Alterar item' })).toBeVisible();
    await checked('change dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Excluir item 0' }).click();
    await checked('"Exclusão do item"');
    await page.getByRole('button', { name: 'Cancela' }).click();
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Descartar esta entrada?' })).toBeVisible();
    await checked('"Descartar esta entrada?"');
    await page.getByRole('button', { name: 'Continuar editando' }).click();

    service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByTestId('pending-entry-0')).toBeVisible();
    await checked('history with a pending card');
    await page.getByRole('button', { name: /^Hoje: / }).click();
    await checked("today's summary");
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Trocar usuário' }).click();
    await expect(page.getByRole('dialog', { name: 'Troca de usuário' })).toBeVisible();
    await checked('switch-user dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
    await expect(page.getByRole('button', { name: 'Compartilhar', exact: true })).toBeVisible();
    await checked('history with the virtual paper open');

    await serveAppFilesOffline(page, service.url);
    await context.setOffline(true);
    await expect(page.getByText('Internet OFF')).toBeVisible();
    await checked('history offline, with its banner');
    await page.evaluate(() => indexedDB.deleteDatabase('kept-answers'));
    await page.reload();
    await expect(page.getByRole('status')).toContainText('conectado');
    await checked('offline notice');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(found).toEqual([]);
  });
}
