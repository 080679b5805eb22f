/*
 * Mounts a probe component and asks the hook's function before and after it leaves.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useIsMounted } from '@/platform/use_is_mounted';

describe('useIsMounted', () => {
  it('is true while the component is on screen and false once it left', () => {
    let isMounted: (() => boolean) | undefined;
    function Probe() {
      // Handed out of the component so it can still be called after unmount.
      isMounted = useIsMounted();
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(isMounted?.()).toBe(true);
    unmount();
    expect(isMounted?.()).toBe(false);
  });
});
