/*
 * Checks that the lock request names `portrait-primary` and that `lockPortraitUp` resolves to
 * undefined however the browser declines.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenOrientationLock } from '@/platform/orientation';

describe('ScreenOrientationLock', () => {
  it('asks for upright portrait', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await new ScreenOrientationLock({ lock }).lockPortraitUp();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    [
      'the browser refuses the lock',
      { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) },
    ],
    [
      'the lock throws at once',
      {
        // A synchronous throw, unlike the rejected promise above; both end in a plain resolve
        // because the call itself sits inside the method's `try`.
        lock: () => {
          throw new TypeError('no');
        },
      },
    ],
    ['there is no lock', {}],
    ['there is no orientation API', undefined],
  ])('never fails when %s', async (_case, orientation) => {
    await expect(new ScreenOrientationLock(orientation).lockPortraitUp()).resolves.toBeUndefined();
  });
});
