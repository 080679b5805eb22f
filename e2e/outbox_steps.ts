import { expect, type Page } from '@playwright/test';
import type { RunningService } from './fixtures';
import { addItem, chooseFleet } from './new_entry_steps';

export const SAVE_PATH = '/APIs/api/res_EntradaSave';
export const NO_CONFIRMATION =
  'Sem confirmação do serviço. A entrada será enviada automaticamente.';
export const WAITS_FOR_NETWORK = 'Sem conexão. A entrada será enviada quando a conexão voltar.';
// The save waits 20 s for its answer; the first retry comes 5 s later.
export const SAVE_WAIT = expect.configure({ timeout: 25_000 });
export const RETRY_WAIT = expect.configure({ timeout: 15_000 });

type StoredEntry = {
  Ticket: number;
  QtdeCacambas: number;
  Itens: { Residuo: string; Qtde: number; Obs: string }[];
};

/** Entries whose one item carries these notes: each test's own deliveries. */
export async function storedWith(service: RunningService, notes: string): Promise<StoredEntry[]> {
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  const entries = (await response.json()) as StoredEntry[];
  return entries.filter((entry) => entry.Itens[0]?.Obs === notes);
}

export const paper = (page: Page) => page.getByRole('region', { name: 'Impressora virtual' });
export const pendingCards = (page: Page) => page.getByTestId(/^pending-entry-/);
export const greeting = (page: Page) => page.getByText(/^Olá, /);
export const save = (page: Page) => page.getByRole('button', { name: 'SALVAR' }).click();

/** From the history, a new entry of the fleet with one item, up to the press of "SALVAR". */
export async function fillEntry(page: Page, notes: string) {
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await addItem(page, 'Entulho', '1', notes);
}

/** SALVAR on the same delivery as a recent one: asked first, and saved all the same. */
export async function saveAnother(page: Page) {
  await save(page);
  const question = page.getByRole('dialog', { name: /^Uma entrada igual foi salva às/ });
  await question.getByRole('button', { name: 'Salvar outra' }).click();
}
