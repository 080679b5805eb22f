import { useEffect, useRef } from 'react';
import { HISTORY_FAILED } from '@/shared/history/historic_exception';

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
    if (showsCards) tell(HISTORY_FAILED);
  }, [failedLoads, showsCards, tell]);
}
