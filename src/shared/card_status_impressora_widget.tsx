/*
 * Draws the printer's badge, where isOn picks the icon and the text together, so the two cannot
 * disagree.
 */
import { BlurOffIcon, BluetoothConnectedIcon } from '@/shared/widgets/history_icons';
import { StatusBadge } from '@/shared/widgets/status_badge';

export function CardStatusImpressora({ isOn }: { isOn: boolean }) {
  return isOn ? (
    <StatusBadge isOn icon={<BluetoothConnectedIcon />} text="Impressora ON" />
  ) : (
    <StatusBadge isOn={false} icon={<BlurOffIcon />} text="Impressora OFF" />
  );
}
