import BlurOff from '@mui/icons-material/BlurOff';
import BluetoothConnected from '@mui/icons-material/BluetoothConnected';
import { StatusBadge } from '@/shared/widgets/status_badge';

export function CardStatusImpressora({ isOn }: { isOn: boolean }) {
  return isOn ? (
    <StatusBadge isOn icon={<BluetoothConnected />} text="Impressora ON" />
  ) : (
    <StatusBadge isOn={false} icon={<BlurOff />} text="Impressora OFF" />
  );
}
