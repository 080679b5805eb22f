import { useEffect, useRef } from 'react';

const LOAD_FAILED = 'Erro ao buscar historico';

/** Each failed reload under a list on screen is told once; with no list the screen says it. */
export function useFailedLoadsTold(
  failedLoads: number,
  showsCards: boolean,
  tell: (text: string) => void,
): void {
  const told = useRef(failedLoads);
  useEffect(() => {
    if (failedLoads === told.current) return;
    told.current = failedLoads;
    if (showsCards) tell(LOAD_FAILED);
  }, [failedLoads, showsCards, tell]);
}
