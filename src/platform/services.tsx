// The platform facilities the screens use, handed down by context so tests can pass their own.
import { createContext, useContext, type ReactNode } from 'react';
import { BrowserConnectivity, type Connectivity } from '@/platform/connectivity';
import { ScreenOrientationLock, type OrientationLock } from '@/platform/orientation';
import { BuildPackageInfoService, type PackageInfoService } from '@/platform/package_info';
import { sharedPrinterDriver, type PrinterDriver } from '@/platform/printer';
import { sharedScaleReader } from '@/platform/scale';
import type { ScaleReader } from '@/platform/scale/scale_reader';
import { BrowserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';

export type PlatformServices = {
  connectivity: Connectivity;
  packageInfo: PackageInfoService;
  urlLauncher: UrlLauncher;
  orientation: OrientationLock;
  printer: PrinterDriver;
  scale: ScaleReader;
};

/**
 * Stays undefined until usePlatform runs with no provider above it, then holds the same set for as
 * long as the module lives.
 */
let production: PlatformServices | undefined;

/** The application's one instance of each facility, created at first use. */
function productionServices(): PlatformServices {
  // Built on the first call, not at import, so a module that only imports this one runs none of
  // these constructors.
  production ??= {
    connectivity: new BrowserConnectivity(),
    packageInfo: new BuildPackageInfoService(),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new ScreenOrientationLock(),
    printer: sharedPrinterDriver(),
    scale: sharedScaleReader(),
  };
  return production;
}

/**
 * The null default means no provider is above, which is what lets usePlatform fall back.
 */
const PlatformContext = createContext<PlatformServices | null>(null);

type PlatformProviderProps = { services: PlatformServices; children: ReactNode };

/**
 * The given set replaces the production one whole, with no merging. Pass a stable object: a new
 * one on each render re-renders every component that reads the context.
 */
export function PlatformProvider({ services, children }: PlatformProviderProps) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

/**
 * The nearest provider wins; under one, the right side of ?? is not evaluated, so no production
 * facility is created.
 */
export function usePlatform(): PlatformServices {
  return useContext(PlatformContext) ?? productionServices();
}
