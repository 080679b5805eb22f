import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { StatusBadge } from '@/shared/widgets/status_badge';

export function CardStatusInternet({ isOn }: { isOn: boolean }) {
  return isOn ? (
    <StatusBadge isOn icon={<Wifi />} text="Internet ON" />
  ) : (
    <StatusBadge isOn={false} icon={<WifiOff />} text="Internet OFF" />
  );
}
