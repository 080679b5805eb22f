import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from '@/theme';

/**
 * The toolkit's parts in the application's theme. Only the screens that draw such parts bring
 * it, so the sign-in screen loads neither the toolkit's style engine nor the theme.
 */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
