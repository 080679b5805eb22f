/*
 * Draws the scale's badge with one icon for both states; isOn picks the text.
 */
import { ScaleIcon } from '@/shared/widgets/history_icons';
import { StatusBadge } from '@/shared/widgets/status_badge';

export function CardStatusBalanca({ isOn }: { isOn: boolean }) {
  return (
    <StatusBadge isOn={isOn} icon={<ScaleIcon />} text={isOn ? 'Balança ON' : 'Balança OFF'} />
  );
}
