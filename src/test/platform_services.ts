import { ManualConnectivity } from '@/test/manual_connectivity';
import { BuildPackageInfoService } from '@/platform/package_info';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import type { PlatformServices } from '@/platform/services';
import { LocalLineSettingsStore } from '@/platform/scale/line_settings';
import { ScaleReader } from '@/platform/scale/scale_reader';

/**
 * The facilities of a screen test: online, the build's version, a launcher and an orientation
 * lock that always succeed, a recording printer, no scale; each may be replaced.
 */
export function testPlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    connectivity: new ManualConnectivity('wifi'),
    packageInfo: new BuildPackageInfoService(),
    urlLauncher: { launchUrl: () => Promise.resolve(true) },
    orientation: { lockPortraitUp: () => Promise.resolve() },
    printer: new RecordingPrinterDriver(),
    scale: new ScaleReader([], new LocalLineSettingsStore(undefined)),
    ...overrides,
  };
}
