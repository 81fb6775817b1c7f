/*
 * Drives the introduction inside a whole frame, with a real router and stored preferences, and
 * checks where its buttons and the back press lead. Each test starts a frame at a path, waits for
 * a heading because the pages move over time, and then presses buttons by their visible name.
 * Started frames gather in a shared list, which is emptied and closed after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderFrame, type FrameHarness } from '../../base/testing/frame-harness';
import { OnboardingScreen } from './onboarding-screen';

const frames: FrameHarness[] = [];

afterEach(async () => {
  cleanup();
  // splice(0) empties the list while handing over its frames, so no frame is closed a second time
  // after the next test.
  for (const frame of frames.splice(0)) await frame.close();
});

async function start(path: string, preferences: Record<string, string>, language: 'en' | 'fa' = 'en') {
  const frame = await renderFrame({
    path,
    language,
    preferences,
    pages: { onboarding: () => <OnboardingScreen /> },
  });
  frames.push(frame);
  return frame;
}

/**
 * The wait of 3000 ms leaves room for the timed page moves, of which Skip's is the longest at 550
 * ms.
 */
const title = (name: string) => screen.findByRole('heading', { name }, { timeout: 3000 });
const button = (name: string) => screen.getByRole('button', { name });

describe('onboarding', () => {
  it('Skip on page 1 shows page 5 with Enter; Enter stores the flag and lands on the dashboard, for good', async () => {
    const h = await start('/loading', {});
    await waitFor(() => expect(h.router.current?.name).toBe('onboarding'));
    await title('Know your plants better');
    const screenView = document.querySelector<HTMLElement>('[data-onboarding-page]')!;
    const passed: string[] = [];
    // The attribute is read when the callback runs, so each entry is the page shown at that
    // moment.
    const watch = new MutationObserver(() => passed.push(screenView.dataset.onboardingPage ?? ''));
    watch.observe(screenView, { attributes: true, attributeFilter: ['data-onboarding-page'] });
    fireEvent.click(button('Skip'));
    await title('Reminders and daily care');
    watch.disconnect();
    // One move to the last page: the screen follows the pages it passes, in order (a slow frame may skip one).
    expect(passed.at(-1)).toBe('5');
    expect(passed.map(Number)).toEqual([...passed.map(Number)].sort((a, b) => a - b));
    // Together with the ascending order above, no repeats means that the move never turns back or
    // reports a page twice.
    expect(new Set(passed).size).toBe(passed.length);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.click(button('Enter Korvalin'));
    await waitFor(() => expect(h.router.current?.name).toBe('dashboard'));
    expect(h.platform.preferences.entries()).toMatchObject({ onboarding: 'true' });
    // Not kept beneath the dashboard.
    expect(h.router.canPop()).toBe(false);

    // A restart with what was stored goes to the dashboard, not back to the introduction.
    const stored = h.platform.preferences.entries();
    // Unmounts the first screen, so the queries after the restart can't find its elements.
    cleanup();
    const again = await start('/loading', stored);
    await waitFor(() => expect(again.router.current?.name).toBe('dashboard'));
  });

  it('Next moves page by page, and on page 4 gives way to Enter', async () => {
    await start('/onboarding', {}, 'fa');
    await title('گیاهانت رو بهتر بشناس');
    for (const next of ['مشورت با هوش مصنوعی کوروالین', 'تشخیص بیماری و نوع گیاه', 'کدوم گیاه بهت میاد؟']) {
      fireEvent.click(button('بعدی'));
      await title(next);
    }
    // Page 4 still offers Skip; Enter replaces both buttons only once page 5 is reported.
    expect(button('ردکردن')).toBeTruthy();
    fireEvent.click(button('بعدی'));
    await title('یادآورها و مراقبت روزمره');
    expect(button('ورود به کوروالین')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بعدی' })).toBeNull();
  });

  it.each([
    ['en', 'Press back again to log out', 'poppins'],
    ['fa', 'برای خروج، دوباره بازگشت را فشار دهید', 'dana'],
  ] as const)(
    'in %s, back shows the toast first and closes the app on a second press',
    async (language, text, font) => {
      const h = await start('/onboarding', { language }, language);
      await screen.findByRole('heading', undefined, { timeout: 3000 });
      act(() => h.platform.appEvents.pressBack());
      // The toast's font follows the language: poppins for English, dana for Persian.
      await waitFor(() => expect(h.platform.toast.shown).toEqual([{ message: text, font }]));
      expect(h.platform.appEvents.exits).toBe(0);
      // This press follows well within the 2 seconds in which a second one closes the app.
      act(() => h.platform.appEvents.pressBack());
      expect(h.platform.appEvents.exits).toBe(1);
      expect(h.router.current?.name).toBe('onboarding');
    },
  );
});
