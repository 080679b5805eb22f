import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ScaleSource } from '@/platform/scale/scale_reader';
import { awaitStableWeight } from '@/platform/scale/stable_weight';
import { useIsMounted } from '@/platform/use_is_mounted';
import { formatQuantityForEditing } from '@/shared/number_format';
import { quantityOf, SCALE_REFUSALS, weightUnitOf } from './scale_quantity';

export type ScaleReadingState = {
  /** A scale is connected and the waste type is weighed. */
  offered: boolean;
  waiting: boolean;
  /** Why the scale gave no weight, until the field is typed in or read again. */
  refusal: string | undefined;
  read: () => void;
  cancel: () => void;
  clearRefusal: () => void;
};

type ScaleReadingOptions = {
  scale: ScaleSource;
  /** The unit of the chosen waste type, once its details are in. */
  unitOf: () => Promise<string | undefined>;
  /** Changes with the waste type chosen. */
  wasteTypeId: number | undefined;
  /** The weight read, as the quantity field's text. */
  onRead: (text: string) => void;
};

/** "Ler balança": waits for a stable weight, writes it in the waste type's unit, or says why not. */
export function useScaleReading({
  scale,
  unitOf,
  wasteTypeId,
  onRead,
}: ScaleReadingOptions): ScaleReadingState {
  const connected = useSyncExternalStore(
    (onChange) => scale.onConnectionChanged(onChange),
    () => scale.connected,
  );
  // The unit is of the waste type it was asked for: another choice has none until its own comes.
  const [named, setNamed] = useState<{ of: number | undefined; unit: string | undefined }>();
  const [waiting, setWaiting] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const pending = useRef<AbortController | undefined>(undefined);
  const isMounted = useIsMounted();
  const latestUnitOf = useRef(unitOf);
  useEffect(() => {
    latestUnitOf.current = unitOf;
  });

  useEffect(() => {
    let active = true;
    void latestUnitOf.current().then((unit) => {
      if (active) setNamed({ of: wasteTypeId, unit });
    });
    return () => {
      active = false;
      // A wait is for the waste type it began with; a dialog closed meanwhile stops it too.
      pending.current?.abort();
    };
  }, [wasteTypeId]);

  const weightUnit = weightUnitOf(
    named !== undefined && named.of === wasteTypeId ? named.unit : undefined,
  );
  const read = useCallback(() => {
    if (weightUnit === undefined || pending.current !== undefined) return;
    const cancel = new AbortController();
    pending.current = cancel;
    setWaiting(true);
    setRefusal(undefined);
    void awaitStableWeight(scale, cancel.signal).then((outcome) => {
      pending.current = undefined;
      if (!isMounted()) return;
      setWaiting(false);
      if (outcome.kind === 'refused') setRefusal(SCALE_REFUSALS[outcome.reason]);
      if (outcome.kind !== 'weight') return;
      const quantity = quantityOf(outcome.weight, outcome.unit, weightUnit);
      if (quantity > 0) onRead(formatQuantityForEditing(quantity));
      else setRefusal(SCALE_REFUSALS['not-positive']);
    });
  }, [scale, weightUnit, onRead, isMounted]);

  return {
    offered: connected && weightUnit !== undefined,
    waiting,
    refusal,
    read,
    cancel: useCallback(() => pending.current?.abort(), []),
    clearRefusal: useCallback(() => setRefusal(undefined), []),
  };
}
