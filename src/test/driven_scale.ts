import type { ScaleSample } from '@/platform/scale/scale_reading';
import type { ScaleSource } from '@/platform/scale/scale_reader';

/** A scale the test drives: it sends the samples it is given, and connects or drops on cue. */
export class DrivenScale implements ScaleSource {
  connected = true;
  private readonly sampleListeners = new Set<(sample: ScaleSample) => void>();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();

  onSample(listener: (sample: ScaleSample) => void): () => void {
    this.sampleListeners.add(listener);
    return () => this.sampleListeners.delete(listener);
  }

  onConnectionChanged(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    listener(this.connected);
    return () => this.connectionListeners.delete(listener);
  }

  emit(sample: ScaleSample): void {
    for (const listener of [...this.sampleListeners]) listener(sample);
  }

  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.connectionListeners]) listener(connected);
  }

  /** How many listeners it still has: none once a wait is over. */
  get listening(): number {
    return this.sampleListeners.size + this.connectionListeners.size;
  }
}

/** A weight in kg, stable by the reader's rule or still moving. */
export const kgSample = (weight: number, stable: boolean): ScaleSample => ({
  reading: { kind: 'weight', weight, unit: 'kg', motion: !stable, net: false },
  stable,
});
