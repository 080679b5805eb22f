/*
 * Draws the top bar of the entry form, with a back button, a title and a save button. It keeps no
 * form state of its own: both callbacks go straight to the buttons, and the saving flag changes
 * only what the save button shows and announces.
 */
import { memo } from 'react';
import { CircularProgress } from '@/shared/widgets/circular_progress';
import { IconButtonWidget } from '@/shared/widgets/icon_button_widget';
import { usePressRipple } from '@/shared/widgets/press_ripple';
import { SvgIcon } from '@/shared/widgets/svg_icon';
import styles from './create_page_app_bar.module.css';

type CreatePageAppBarProps = {
  /**
   * Marks the save button busy and swaps its icon for a spinner. The button is not disabled by it,
   * so onSave must itself ignore a press made during a save.
   */
  isSaving: boolean;
  /**
   * Must keep its identity between the parent's draws, as must onSave, or memo sees a changed prop
   * and draws the bar again.
   */
  onBack: () => void;
  onSave: () => void;
};

function ArrowBackIcon() {
  return (
    <SvgIcon name="ArrowBack">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </SvgIcon>
  );
}

function SaveIcon() {
  return (
    <SvgIcon name="Save" style={{ fontSize: 20 }}>
      <path d="M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m3-10H5V5h10z" />
    </SvgIcon>
  );
}

/**
 * "Adicionar Entrada" with its back arrow and "SALVAR"; not drawn again for a choice. Plain
 * elements: a press on SALVAR draws nothing in React before its save has left.
 */
export const CreatePageAppBar = memo(function CreatePageAppBar({
  isSaving,
  onBack,
  onSave,
}: CreatePageAppBarProps) {
  const ripple = usePressRipple({ focusRipple: true });
  return (
    <header className={styles.bar}>
      <IconButtonWidget label="Voltar" size="large" tone="yellow" onPressed={onBack}>
        <ArrowBackIcon />
      </IconButtonWidget>
      <h1 className={styles.title}>Adicionar Entrada</h1>
      <button
        type="button"
        className={styles.save}
        onClick={onSave}
        aria-busy={isSaving}
        {...ripple.handlers}
      >
        SALVAR
        <span className={styles.icon}>
          {isSaving ? (
            <CircularProgress size={20} aria-label="Salvando" color="#fff" />
          ) : (
            <SaveIcon />
          )}
        </span>
        {ripple.layer}
      </button>
    </header>
  );
});
