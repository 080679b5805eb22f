/*
 * Checks that listeners hear real changes of text only, with clear counted as a change like any
 * other.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/platform/text_controller';

describe('TextEditingController', () => {
  it('notifies on each change of text, and clear empties it', () => {
    const controller = new TextEditingController('início');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'novo';
    // The same text again returns early in the setter: three edits, two notifications.
    controller.text = 'novo';
    controller.clear();
    expect(controller.text).toBe('');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
