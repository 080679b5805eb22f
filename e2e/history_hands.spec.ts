/*
 * Runs three browser tests of the history screen at each viewport in PHONES: a slow first load,
 * printing with no printer chosen, and the size of the touch controls. Each test signs in through
 * signInAsDemo and then works on the first screen it lands on. A test that needs an altered
 * history answer has to queue it on the service before signing in.
 */
import { largeHistory } from '../src/test/large_history';
import { test, expect } from './fixtures';
import { PHONES } from './phones';
import { signInAsDemo } from './sign_in';
import { expectThumbSized } from './thumb_targets';

const HISTORY_PATH = '/APIs/api/res_Entradas/';
const NO_PRINTER = 'Nenhuma impressora conectada!';

for (const viewport of PHONES) {
  test.describe(`the history at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a slow first load shows its spinner, no cards and no summary until the entries are known', async ({
      page,
      service,
    }) => {
      // The two-second hold keeps the loading state on screen long enough for the checks below.
      // The body has three entries, so the card named Ticket 3 later proves that this answer
      // arrived.
      service.faults.push({
        method: 'GET',
        path: HISTORY_PATH,
        delayBeforeHeadersMs: 2000,
        body: largeHistory(3),
      });
      await signInAsDemo(page, service.url);
      await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
      // A count of zero is also met by a page that has not drawn anything yet, so the spinner has
      // to be seen first.
      await expect(page.getByText(/^Hoje: /)).toHaveCount(0);
      await expect(page.getByRole('article')).toHaveCount(0);

      await expect(page.getByRole('article', { name: 'Ticket 3' })).toBeVisible();
      await expect(page.getByText(/^Hoje: /)).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
    });

    test("a card's print button and the test ticket without a printer say so", async ({
      page,
      service,
    }) => {
      await signInAsDemo(page, service.url);
      const notice = page.getByText(NO_PRINTER);
      const first = page.getByTestId('card-list-widget-0');
      await first.getByRole('button', { name: /^Imprimir ticket / }).click();
      await expect(notice).toBeVisible();
      // The first notice must be gone before the second click, or the next visibility check would
      // be met by the old one.
      await expect(notice).toHaveCount(0, { timeout: 10_000 });
      await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
      await expect(notice).toBeVisible();
      const paper = page.getByRole('region', { name: 'Impressora virtual' });
      await expect(paper.getByRole('article')).toHaveCount(0);
    });

    test('every control of the screen is a thumb wide, 8 px from the next', async ({
      page,
      service,
    }) => {
      await signInAsDemo(page, service.url);
      const first = page.getByTestId('card-list-widget-0');
      await expect(first).toBeVisible();
      await expectThumbSized([
        page.getByRole('button', { name: 'Trocar usuário' }),
        page.getByRole('button', { name: 'Imprimir ticket de teste' }),
        page.getByRole('combobox', { name: /Dispositivo/ }),
        page.getByRole('button', { name: 'Nova entrada' }),
        page.getByRole('searchbox'),
        page.getByRole('button', { name: /^Hoje: / }),
      ]);
      // all() takes the buttons present at that moment without waiting, which is why the card was
      // awaited above.
      await first.scrollIntoViewIfNeeded();
      await expectThumbSized(await first.getByRole('button').all());
    });
  });
}
