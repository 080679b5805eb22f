import { SHARE_FAILED, usePictureShare } from '@/platform/printer/use_picture_share';
import { CircularProgress } from '@/shared/widgets/circular_progress';
import { ShareIcon } from '@/shared/widgets/history_icons';
import { IconButtonWidget } from '@/shared/widgets/icon_button_widget';
import styles from './entry_card.module.css';

const ICON_SIZE = 35;

type CardShareButtonProps = {
  /** Draws the receipt's picture and hands it to the share sheet or the downloads. */
  share: () => Promise<unknown>;
  label: string;
};

/** A card's share icon: busy while the picture is drawn, told when it could not be. */
export function CardShareButton({ share, label }: CardShareButtonProps) {
  const { busy, failed, start } = usePictureShare(share);
  return (
    <div className={styles.share}>
      <IconButtonWidget label={label} onPressed={start} disabled={busy}>
        {busy ? (
          <CircularProgress size={ICON_SIZE} />
        ) : (
          <ShareIcon style={{ fontSize: ICON_SIZE }} />
        )}
      </IconButtonWidget>
      {failed && (
        <span role="alert" className={styles.shareFailed}>
          {SHARE_FAILED}
        </span>
      )}
    </div>
  );
}
