/*
 * Runs the page toast against a fake clock and reads the result from the document, covering
 * replacement, font and removal time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebToast } from './browser';

afterEach(() => {
  vi.useRealTimers();
  // Clears a toast that a failed test may have left behind.
  document.body.replaceChildren();
});

describe('the page toast', () => {
  it('shows one message at a time in the given font and leaves after 2 seconds', async () => {
    vi.useFakeTimers();
    const toast = new WebToast();
    await toast.show('first', { font: 'dana' });
    vi.advanceTimersByTime(1500);
    await toast.show('second', { font: 'poppins' });
    const shown = document.querySelectorAll('[role="status"]');
    expect([...shown].map((node) => node.textContent)).toEqual(['second']);
    expect((shown[0] as HTMLElement).style.fontFamily).toBe('var(--font-poppins)');
    // The first toast's timer no longer ends the second one.
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('second');
    // The clock stands at 2500 ms and the second toast appeared at 1500, so this step reaches its
    // end at 3500.
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
