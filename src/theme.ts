import { createTheme } from '@mui/material/styles';
import { paletteDark, paletteGrey, paletteYellow, readable } from '@/shared/palette';

// The baseline (body text, the 200 ms animated change) is a stylesheet, app.css.
export const appTheme = createTheme({
  palette: {
    primary: { main: paletteYellow[500], contrastText: paletteDark[500] },
    text: { primary: paletteDark[500] },
  },
  typography: { fontFamily: '"IstokWeb", "Istok Web", sans-serif' },
  components: {
    // Every text field gets the underline decoration unless it sets its own.
    MuiTextField: { defaultProps: { variant: 'standard' } },
    MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
    MuiInputBase: {
      styleOverrides: {
        input: { '&::placeholder': { color: readable.greyText, opacity: 1 } },
      },
    },
    MuiInput: {
      styleOverrides: {
        root: {
          borderRadius: '4px 4px 0 0',
          '&::before, &.Mui-disabled::before': {
            borderBottom: `1px solid ${paletteGrey[500]}`,
            borderBottomStyle: 'solid',
          },
          '&:hover:not(.Mui-disabled, .Mui-error)::before': {
            borderBottom: `1px solid ${paletteGrey[500]}`,
          },
          '&::after': { borderBottom: `1px solid ${paletteDark[500]}` },
        },
      },
    },
  },
});
