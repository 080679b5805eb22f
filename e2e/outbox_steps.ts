import type { Page } from '@playwright/test';
import type { RunningService } from './fixtures';
import { addItem, chooseFleet } from './new_entry_steps';

export const NO_CONFIRMATION =
  'Sem confirmação do serviço. A entrada será enviada automaticamente.';
export const WAITS_FOR_NETWORK = 'Sem conexão. A entrada será enviada quando a conexão voltar.';

export type StoredEntry = { Ticket: number; Itens: { Residuo: string; Obs: string }[] };

async function storedEntries(service: RunningService): Promise<StoredEntry[]> {
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  return (await response.json()) as StoredEntry[];
}

/** Entries whose one item carries these notes: each test's own deliveries. */
export async function storedWith(service: RunningService, notes: string): Promise<StoredEntry[]> {
  return (await storedEntries(service)).filter((entry) => entry.Itens[0]?.Obs === notes);
}

export const pendingCards = (page: Page) => page.getByTestId(/^pending-entry-/);

/** From the history, a new entry of the fleet with one item, up to the press of "SALVAR". */
export async function fillEntry(page: Page, notes: string) {
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await addItem(page, 'Entulho', '1', notes);
}

export const save = (page: Page) => page.getByRole('button', { name: 'SALVAR' }).click();

/** SALVAR on the same delivery as a recent one: asked first, and saved all the same. */
export async function saveAnother(page: Page) {
  await save(page);
  const question = page.getByRole('dialog', { name: /^Uma entrada igual foi salva às/ });
  await question.getByRole('button', { name: 'Salvar outra' }).click();
}
