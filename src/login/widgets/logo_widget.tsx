import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import logo from '@/assets/images/logo.png';
import { usePlatform } from '@/platform/services';
import type { UrlLauncher } from '@/platform/url_launcher';
import { VersaoWidget } from '@/shared/widgets/versao_widget';

/** This application's own page; a reserved example domain until the project has a public one. */
export const LOGO_URL = 'https://gestao-residuos.example/';

async function launchLogoUrl(urlLauncher: UrlLauncher): Promise<void> {
  if (!(await urlLauncher.launchUrl(LOGO_URL))) {
    throw new Error(`Could not launch ${LOGO_URL}`);
  }
}

const COLUMN_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1,
  pb: 3,
} as const;
const ROUND_STYLE = { borderRadius: '50%' } as const;
const LOGO_STYLE = { display: 'block' } as const;

export function LogoWidget() {
  const { urlLauncher } = usePlatform();
  return (
    <Box sx={COLUMN_STYLE}>
      <ButtonBase
        aria-label="Abrir a página do Gestão de resíduos"
        sx={ROUND_STYLE}
        // A failed launch ends the tap; the operator is not told.
        onClick={() => void launchLogoUrl(urlLauncher).catch(() => undefined)}
      >
        <Box component="img" src={logo} alt="Logotipo" width={80} height={80} sx={LOGO_STYLE} />
      </ButtonBase>
      <VersaoWidget />
    </Box>
  );
}
