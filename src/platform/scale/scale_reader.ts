import { pairedDevicesOf, searchTransports } from '@/platform/device_transports';
import { recallDevice, type PrinterMemory } from '@/platform/printer/printer_memory';
import { FrameReader } from '@/platform/scale/frame_reader';
import type { LineSettings, LineSettingsStore } from '@/platform/scale/line_settings';
import type { ScaleDevice } from '@/platform/scale/scale_device';
import type { ScaleReading, ScaleSample } from '@/platform/scale/scale_reading';
import type { ScaleLink, ScaleTransport } from '@/platform/scale/scale_transport';
import { StabilityRule } from '@/platform/scale/stability_rule';

/** A connect that a newer choice overtook; its line, if it opened, is closed again. */
export class ScaleConnectSuperseded extends Error {
  override name = 'ScaleConnectSuperseded';
}

/** What waiting for a weight needs of the reader. */
export interface ScaleSource {
  readonly connected: boolean;
  onSample(listener: (sample: ScaleSample) => void): () => void;
  /** Called with the current state first. */
  onConnectionChanged(listener: (connected: boolean) => void): () => void;
}

type OpenLink = { device: ScaleDevice; link: ScaleLink; frames: FrameReader };

/**
 * The application's scale: one device list over every transport and at most one open line, to
 * the scale chosen last, on the line settings chosen last. Each frame read becomes a sample,
 * stable by the rule of the same weight; a chosen scale that comes back is opened again.
 */
export class ScaleReader implements ScaleSource {
  private linked: OpenLink | undefined;
  private chosen: ScaleDevice | undefined;
  private attempts = 0;
  private lineSettings: LineSettings;
  private droppedBefore = 0;
  private readonly rule: StabilityRule;
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private readonly sampleListeners = new Set<(sample: ScaleSample) => void>();

  constructor(
    private readonly transports: readonly ScaleTransport[],
    private readonly lineStore: LineSettingsStore,
    private readonly memory?: PrinterMemory,
    now: () => number = () => performance.now(),
  ) {
    this.rule = new StabilityRule(now);
    this.lineSettings = lineStore.load();
    for (const transport of transports) {
      transport.onReturn((device) => {
        if (this.linked === undefined && this.chosen?.equals(device)) {
          void this.open(device).catch(() => undefined);
        }
      });
    }
  }

  get canSearch(): boolean {
    return this.transports.some((transport) => transport.canSearch);
  }

  get connected(): boolean {
    return this.linked !== undefined;
  }

  /** The scale chosen last in this run, open or not. */
  get chosenDevice(): ScaleDevice | undefined {
    return this.chosen;
  }

  get line(): LineSettings {
    return this.lineSettings;
  }

  /** Frames dropped for their shape or checksum since the run began. */
  get droppedFrames(): number {
    return this.droppedBefore + (this.linked?.frames.dropped ?? 0);
  }

  async devices(): Promise<ScaleDevice[]> {
    return (await pairedDevicesOf(this.transports)) ?? [];
  }

  search(): Promise<ScaleDevice | undefined> {
    return searchTransports(this.transports);
  }

  /** Makes the device the scale, remembered for later runs; picking it again reopens it. */
  async connect(device: ScaleDevice): Promise<void> {
    const transport = this.transportOf(device);
    this.chosen = device;
    void this.remember(transport, device, this.attempts + 1);
    await this.open(device);
  }

  /** The remembered scale, when the browser still allows it without a prompt. */
  async rememberedDevice(): Promise<ScaleDevice | undefined> {
    return this.memory === undefined ? undefined : recallDevice(this.memory, this.transports);
  }

  /** New line settings, kept for later runs; an open scale is opened again on them. */
  async setLine(line: LineSettings): Promise<void> {
    this.lineSettings = line;
    this.lineStore.save(line);
    if (this.chosen !== undefined) await this.open(this.chosen);
  }

  onSample(listener: (sample: ScaleSample) => void): () => void {
    this.sampleListeners.add(listener);
    return () => this.sampleListeners.delete(listener);
  }

  onConnectionChanged(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    listener(this.connected);
    return () => this.connectionListeners.delete(listener);
  }

  private async open(device: ScaleDevice): Promise<void> {
    const attempt = ++this.attempts;
    await this.closeLink();
    const frames = new FrameReader((reading) => {
      if (this.linked?.frames === frames) this.hand(reading);
    });
    this.rule.reset();
    const link = await this.transportOf(device).open(
      device,
      this.lineSettings,
      (bytes) => frames.push(bytes),
      () => {
        if (this.linked?.link !== link) return;
        this.retire(this.linked);
        this.tell(false);
      },
    );
    if (attempt !== this.attempts) {
      await link.close().catch(() => undefined);
      throw new ScaleConnectSuperseded(`${device.address} was replaced by a newer choice`);
    }
    this.linked = { device, link, frames };
    this.tell(true);
  }

  private async closeLink(): Promise<void> {
    const earlier = this.linked;
    if (earlier === undefined) return;
    this.retire(earlier);
    this.tell(false);
    await earlier.link.close().catch(() => undefined);
  }

  private retire(link: OpenLink): void {
    this.droppedBefore += link.frames.dropped;
    this.linked = undefined;
  }

  private hand(reading: ScaleReading): void {
    const sample = this.rule.sample(reading);
    for (const listener of [...this.sampleListeners]) listener(sample);
  }

  private tell(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) listener(connected);
  }

  private transportOf(device: ScaleDevice): ScaleTransport {
    const transport = this.transports.find((candidate) => candidate.owns(device));
    if (transport === undefined) throw new Error(`No transport reaches ${device.address}`);
    return transport;
  }

  private async remember(transport: ScaleTransport, device: ScaleDevice, attempt: number) {
    try {
      const key = await transport.keyOf(device);
      // A newer choice may have been made while the key was worked out.
      if (key === undefined || attempt !== this.attempts) return;
      await this.memory?.remember({ transport: transport.kind, key });
    } catch {
      // Not remembered: the operator chooses again in the next run.
    }
  }
}
