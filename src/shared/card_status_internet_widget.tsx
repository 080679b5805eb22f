/*
 * Draws the internet badge; one branch on isOn sets flag, icon and text, keeping the three in
 * step.
 */
import { WifiIcon, WifiOffIcon } from '@/shared/widgets/history_icons';
import { StatusBadge } from '@/shared/widgets/status_badge';

export function CardStatusInternet({ isOn }: { isOn: boolean }) {
  return isOn ? (
    <StatusBadge isOn icon={<WifiIcon />} text="Internet ON" />
  ) : (
    <StatusBadge isOn={false} icon={<WifiOffIcon />} text="Internet OFF" />
  );
}
