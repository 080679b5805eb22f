import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { UNKNOWN_PACKAGE_INFO, type PackageInfo } from '@/platform/package_info';
import { usePlatform } from '@/platform/services';

const LABEL_COLOUR = 'rgba(0, 0, 0, 0.54)';

export function pegaVersao(packageInfo: PackageInfo): string {
  return `(Rev.${packageInfo.version})`;
}

/** The application's name and version; "Unknown" until the package information arrives. */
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
    <Box sx={{ textAlign: 'left', color: LABEL_COLOUR, fontWeight: 'bold' }}>
      <Typography sx={{ fontSize: 17, fontWeight: 'bold', color: 'inherit' }}>
        Gestão de resíduos
      </Typography>
      <Typography sx={{ fontSize: 10, fontWeight: 'bold', color: 'inherit' }}>
        {pegaVersao(packageInfo)}
      </Typography>
    </Box>
  );
}
