import { useEffect, type RefObject } from 'react';
import { FIELD_FRAME_SELECTOR } from '@/shared/widgets/default_input';

/**
 * Keeps the field being typed in, and the form's submit button, in sight when the on-screen
 * keyboard takes part of the screen: at each focus and each change of the visible height.
 */
export function useFocusedFieldInView(form: RefObject<HTMLFormElement | null>): void {
  useEffect(() => {
    const reveal = () => {
      const element = form.current;
      const focused = document.activeElement;
      if (element === null || !(focused instanceof HTMLElement) || !element.contains(focused)) {
        return;
      }
      element.querySelector('[type="submit"]')?.scrollIntoView({ block: 'nearest' });
      // The field, with its label and message, wins when both do not fit.
      (focused.closest(FIELD_FRAME_SELECTOR) ?? focused).scrollIntoView({ block: 'nearest' });
    };
    const element = form.current;
    const viewport = window.visualViewport;
    element?.addEventListener('focusin', reveal);
    viewport?.addEventListener('resize', reveal);
    window.addEventListener('resize', reveal);
    return () => {
      element?.removeEventListener('focusin', reveal);
      viewport?.removeEventListener('resize', reveal);
      window.removeEventListener('resize', reveal);
    };
  }, [form]);
}
