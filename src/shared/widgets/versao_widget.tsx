import { useEffect, useState } from 'react';
import { appName } from '@/config';
import { UNKNOWN_PACKAGE_INFO, type PackageInfo } from '@/platform/package_info';
import { usePlatform } from '@/platform/services';
import styles from './versao_widget.module.css';

export function pegaVersao(packageInfo: PackageInfo): string {
  return `(Rev.${packageInfo.version})`;
}

/**
 * The application's name and version; "Unknown" until the package information arrives. Plain
 * elements: it is drawn on the sign-in screen, which starts without the toolkit.
 */
export function VersaoWidget() {
  const { packageInfo: packageInfoService } = usePlatform();
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE_INFO);

  useEffect(() => {
    let onScreen = true;
    const _initPackageInfo = async () => {
      const info = await packageInfoService.fromPlatform();
      if (onScreen) setPackageInfo(info);
    };
    // A failure keeps the placeholder.
    _initPackageInfo().catch(() => undefined);
    return () => {
      onScreen = false;
    };
  }, [packageInfoService]);

  return (
    <div className={styles.label}>
      <p className={`${styles.line} ${styles.name}`}>{appName}</p>
      <p className={`${styles.line} ${styles.version}`}>{pegaVersao(packageInfo)}</p>
    </div>
  );
}
