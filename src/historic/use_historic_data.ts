import { useCallback, useEffect, useRef } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { LoginController } from '@/login/login_controller';
import { useRead } from '@/platform/holders';
import type { UserModel } from '@/shared/models/user_model';
import { HistoricController } from './historic_controller';

export type HistoricData = {
  /** The user of the first load, kept for the screen's life; undefined before it. */
  user: () => UserModel | undefined;
  fetchData: () => Promise<void>;
};

/**
 * The history screen's loads for the signed-in user's organisation: the list the device kept
 * at once, and the catalogues and the entries together, once after the first frame and again
 * whenever the caller asks.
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
    void historic.openKept(clientId);
    // Neither waits for the other: each result still goes to its own controller.
    await Promise.all([createInput.getEnterprise(clientId), historic.getList(clientId)]);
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
