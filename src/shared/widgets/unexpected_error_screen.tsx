import { paletteRed } from '@/shared/palette';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { SvgIcon } from '@/shared/widgets/svg_icon';
import { RELOAD_LABEL, UNEXPECTED_ERROR_TEXT } from '@/shared/widgets/unexpected_error_text';
import styles from './unexpected_error_screen.module.css';

type UnexpectedErrorScreenProps = { onReload: () => void };

const ICON_STYLE = { fontSize: 48, color: paletteRed[500] } as const;

/**
 * Takes the place of a screen that failed to draw. Part of the first load and without any of
 * the toolkit's code: it must show even when the code of a screen could not be fetched.
 */
export function UnexpectedErrorScreen({ onReload }: UnexpectedErrorScreenProps) {
  return (
    <div role="alert" className={styles.screen}>
      <SvgIcon name="ErrorOutlineOutlined" style={ICON_STYLE}>
        <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
      </SvgIcon>
      <p className={styles.text}>{UNEXPECTED_ERROR_TEXT}</p>
      <ButtonWidget label={RELOAD_LABEL} isLoading={false} onPressed={onReload} />
    </div>
  );
}
