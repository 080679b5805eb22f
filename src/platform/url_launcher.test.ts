/*
 * Drives the launcher through an injected opener, so no window opens and each outcome can be
 * forced.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from '@/platform/url_launcher';

describe('BrowserUrlLauncher', () => {
  it('opens a web address in a new context cut off from this page', async () => {
    // Null is what a browser returns under noopener even on success, so it must still count as
    // opened.
    const open = vi.fn(() => null);
    expect(await new BrowserUrlLauncher(open).launchUrl('https://exemplo.com.br/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://exemplo.com.br/', '_blank', 'noopener,noreferrer');
  });

  it('refuses a text that is not an address without opening anything', async () => {
    const open = vi.fn();
    // With no base address the URL constructor throws here, before the opener is reached.
    expect(await new BrowserUrlLauncher(open).launchUrl('not an address')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser refuses to open', async () => {
    const launcher = new BrowserUrlLauncher(() => {
      throw new Error('blocked');
    });
    expect(await launcher.launchUrl('https://exemplo.com.br/')).toBe(false);
  });
});
