import Typography from '@mui/material/Typography';
import { paletteRed } from '@/shared/palette';

type UnreadableNoticeWidgetProps = {
  count: number;
  one: string;
  many: (count: number) => string;
};

/** Says how many kept or stored entries could not be read and are missing from the list. */
export function UnreadableNoticeWidget({ count, one, many }: UnreadableNoticeWidgetProps) {
  if (count === 0) return null;
  return (
    <Typography role="status" sx={{ fontSize: 13, color: paletteRed[500], px: 2, py: 0.5 }}>
      {count === 1 ? one : many(count)}
    </Typography>
  );
}
