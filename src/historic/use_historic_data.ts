import { useCallback, useEffect, useRef } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { LoginController } from '@/login/login_controller';
import { useRead } from '@/platform/holders';
import type { UserModel } from '@/shared/models/user_model';
import { HistoricController } from './historic_controller';

/** The history screen's loads: the kept list at once, the catalogues and the entries together. */
export async function loadHistoricData(
  createInput: CreateInputController,
  historic: HistoricController,
  clientId: string,
): Promise<void> {
  void historic.openKept(clientId);
  // Neither waits for the other: each result still goes to its own controller. The entries ask
  // first, so theirs is the connection already open.
  const entries = historic.getList(clientId);
  await Promise.all([entries, createInput.getEnterprise(clientId)]);
}

export type HistoricData = {
  /** The user of the first load, kept for the screen's life; undefined before it. */
  user: () => UserModel | undefined;
  fetchData: () => Promise<void>;
};

/**
 * The history screen's loads for the signed-in user's organisation: once after the first frame
 * (or those the sign-in began) and again whenever the caller asks.
 */
export function useHistoricData(): HistoricData {
  const login = useRead(LoginController);
  const createInput = useRead(CreateInputController);
  const historic = useRead(HistoricController);
  const user = useRef<UserModel | undefined>(undefined);

  const fetchData = useCallback(async () => {
    user.current ??= login.user;
    if (user.current === undefined) return;
    const clientId = String(user.current.organizationId);
    // The first fetch takes the loads the sign-in began, if it did; every later one asks again.
    await (historic.takeBegunLoads(clientId) ?? loadHistoricData(createInput, historic, clientId));
  }, [login, createInput, historic]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void fetchData());
    return () => cancelAnimationFrame(frame);
  }, [fetchData]);

  return {
    user: useCallback(() => user.current, []),
    fetchData,
  };
}
