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
 * The history screen's loads: the catalogues and then the entries of the signed-in user's
 * organisation, once after the first frame and again whenever the caller asks.
 */
export function useHistoricData(): HistoricData {
  const login = useRead(LoginController);
  const createInput = useRead(CreateInputController);
  const historic = useRead(HistoricController);
  const user = useRef<UserModel | undefined>(undefined);
  const onScreen = useRef(false);

  const fetchData = useCallback(async () => {
    user.current ??= login.user;
    if (user.current === undefined) return;
    const clientId = String(user.current.organizationId);
    await createInput.getEnterprise(clientId);
    if (!onScreen.current) return;
    void historic.getList(clientId);
  }, [login, createInput, historic]);

  useEffect(() => {
    onScreen.current = true;
    const frame = requestAnimationFrame(() => void fetchData());
    return () => {
      onScreen.current = false;
      cancelAnimationFrame(frame);
    };
  }, [fetchData]);

  return {
    user: useCallback(() => user.current, []),
    fetchData,
  };
}
