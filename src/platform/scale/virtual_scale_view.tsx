import { sharedVirtualScale } from '@/platform/scale';
import type { ScaleDevice } from '@/platform/scale/scale_device';
import { VIRTUAL_SCALE_ADDRESS } from '@/platform/scale/virtual_scale';
import { VirtualScalePanel } from '@/platform/scale/virtual_scale_panel';

/** The virtual scale's panel, while that scale is the one chosen. */
export function VirtualScaleView({ device }: { device: ScaleDevice | undefined }) {
  const scale = sharedVirtualScale();
  if (scale === undefined || device?.address !== VIRTUAL_SCALE_ADDRESS) return null;
  return <VirtualScalePanel scale={scale} />;
}
