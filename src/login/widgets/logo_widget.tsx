import logo from '@/assets/images/logo.png';
import { usePlatform } from '@/platform/services';
import type { UrlLauncher } from '@/platform/url_launcher';
import { usePressRipple } from '@/shared/widgets/press_ripple';
import { VersaoWidget } from '@/shared/widgets/versao_widget';
import styles from './logo_widget.module.css';

/** This application's own page; a reserved example domain until the project has a public one. */
export const LOGO_URL = 'https://gestao-residuos.example/';

async function launchLogoUrl(urlLauncher: UrlLauncher): Promise<void> {
  if (!(await urlLauncher.launchUrl(LOGO_URL))) {
    throw new Error(`Could not launch ${LOGO_URL}`);
  }
}

export function LogoWidget() {
  const { urlLauncher } = usePlatform();
  const ripple = usePressRipple();
  return (
    <div className={styles.column}>
      <button
        type="button"
        className={styles.button}
        aria-label="Abrir a página do Gestão de resíduos"
        // A failed launch ends the tap; the operator is not told.
        onClick={() => void launchLogoUrl(urlLauncher).catch(() => undefined)}
        {...ripple.handlers}
      >
        <img className={styles.logo} src={logo} alt="Logotipo" width={80} height={80} />
        {ripple.layer}
      </button>
      <VersaoWidget />
    </div>
  );
}
