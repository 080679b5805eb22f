import { appName, appVersion } from '@/config';

export type PackageInfo = {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
};

/** Shown until the real package information has arrived. */
export const UNKNOWN_PACKAGE_INFO: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
};

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}

/** The package facts fixed at build time; a web page has no build number, signature or store. */
export class BuildPackageInfoService implements PackageInfoService {
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({
      appName,
      packageName: 'gestao-residuos',
      version: appVersion,
      buildNumber: '',
      buildSignature: '',
      installerStore: '',
    });
  }
}
