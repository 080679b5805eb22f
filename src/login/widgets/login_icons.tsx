/*
 * Draws four symbols as shapes inside the shared SvgIcon, by components that take no props and
 * keep no state. Three of them stand as prefix icons in the e-mail, user and password inputs; the
 * fourth heads the offline notice and is the one that also passes a style.
 */
import { SvgIcon } from '@/shared/widgets/svg_icon';

// The toolkit's drawings of the sign-in screen's symbols.

export function AlternateEmailIcon() {
  return (
    <SvgIcon name="AlternateEmail">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10h5v-2h-5c-4.34 0-8-3.66-8-8s3.66-8 8-8 8 3.66 8 8v1.43c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57V12c0-2.76-2.24-5-5-5s-5 2.24-5 5 2.24 5 5 5c1.38 0 2.64-.56 3.54-1.47.65.89 1.77 1.47 2.96 1.47 1.97 0 3.5-1.6 3.5-3.57V12c0-5.52-4.48-10-10-10m0 13c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3" />
    </SvgIcon>
  );
}

export function PersonOutlinedIcon() {
  return (
    <SvgIcon name="PersonOutlined">
      <path d="M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
    </SvgIcon>
  );
}

export function LockOutlinedIcon() {
  return (
    <SvgIcon name="LockOutlined">
      <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2" />
    </SvgIcon>
  );
}

/**
 * Made once outside the component, so every render passes the same object. React reads a bare
 * number here as pixels: 45 means 45px.
 */
const SAD_FACE_SIZE = { fontSize: 45 } as const;

/**
 * The circles are centred at x 8.5 and 15.5, each 3.5 from the middle at 12; moving one alone
 * makes the face lopsided.
 */
export function SentimentDissatisfiedIcon() {
  return (
    <SvgIcon name="SentimentDissatisfied" style={SAD_FACE_SIZE}>
      <circle cx="15.5" cy="9.5" r="1.5" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m0-3.5c.73 0 1.39.19 1.97.53.12-.14.86-.98 1.01-1.14-.85-.56-1.87-.89-2.98-.89s-2.13.33-2.99.88c.97 1.09.01.02 1.01 1.14.59-.33 1.25-.52 1.98-.52" />
    </SvgIcon>
  );
}
