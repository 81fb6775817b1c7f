/*
 * Exercises the sign-in screen from the outside, with the real router, form and controller on top
 * of in-memory platform services. openScreen builds a fresh container and router for a test,
 * mounts the tree and returns handles to everything the test may steer or inspect. Service
 * requests stay pending until the test answers them, so a test first acts as the user, then
 * settles the call, then checks the screen, the recorded request or the route. The countdown runs
 * on manual timers and moves through tick, so no test waits for real seconds.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { UiScope } from '../../../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope } from '../../../kit/provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView, type RouterPages } from '../../../core/route/router-view';
import { ManualTimers } from '../../../core/services/testing/manual-timers';
import { ThemeScope } from '../../../kit/theme';
import { createLocale, LocalizationsScope } from '../../../gen/l10n';
import { platformDeviceProvider } from '../../../platform/device';
import { MemoryDeviceInfo } from '../../../platform/device/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSmsCodeProvider } from '../../../platform/sms-code';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { platformHapticsProvider } from '../../../platform/haptics';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import { MemorySystemBars } from '../../../platform/system-bars/memory';
import { MemorySmsCodeReader } from '../../../platform/sms-code/memory';
import { authServiceProvider, type IAuthService } from '../application/auth-service';
import { authStateProvider, logoutMessageProvider } from '../application/auth-state-provider';
import { logoutProvider } from '../../../core/data/logout-provider';
import type { LogoutResponse, SendCodeRequest, VerifyCodeRequest } from '../data/auth-records';
import { AuthScreen } from './auth-screen';
import { authTimersProvider } from './auth-timers';

// Unmounts the tree after each test, so that screen queries do not find elements of the previous
// one and the form's own cleanup runs.
afterEach(cleanup);

/**
 * A recorded request together with the resolver of the promise that the controller is awaiting.
 */
type Call =
  | { op: 'sendCode'; request: SendCodeRequest; settle(result: ServiceResult<boolean>): void }
  | { op: 'verifyCode'; request: VerifyCodeRequest; settle(result: ServiceResult<boolean>): void };

/** A service whose answers wait until the test gives them. */
class ScriptedAuthService implements IAuthService {
  /**
   * In the order the calls were made, which lets answer pick the latest and lets tests check that
   * nothing was sent.
   */
  readonly calls: Call[] = [];

  sendCode(_l10n: unknown, request: SendCodeRequest): Promise<ServiceResult<boolean>> {
    // The promise's own resolver is stored as settle, so the controller stays in its loading state
    // until the test calls it.
    return new Promise((settle) => this.calls.push({ op: 'sendCode', request, settle }));
  }

  verifyCode(_l10n: unknown, request: VerifyCodeRequest): Promise<ServiceResult<boolean>> {
    return new Promise((settle) => this.calls.push({ op: 'verifyCode', request, settle }));
  }

  /**
   * Required by the interface; it answers immediately and is not recorded in calls.
   */
  async logout(): Promise<ServiceResult<LogoutResponse>> {
    return ServiceResult.success({ status: true, message: 'Signed out.' });
  }

  of(op: Call['op']): Call[] {
    return this.calls.filter((call) => call.op === op);
  }

  /**
   * Settles the latest call of the given kind, which after a resend is the second one. Without
   * such a call it throws, so a form that sent nothing fails here with a clear message.
   */
  async answer(op: Call['op'], result: ServiceResult<boolean>): Promise<void> {
    const call = this.of(op).at(-1);
    if (!call) throw new Error(`no ${op} call`);
    // The async act lets the controller's patches, the form's queued reactions and the resulting
    // renders finish before the test goes on.
    await act(async () => call.settle(result));
  }
}

/**
 * Only the auth route draws its real screen. The others print their route name, which is enough to
 * tell where navigation ended.
 */
const pages: RouterPages = {
  page: (state) => (state.name === 'auth' ? <AuthScreen /> : <p>page {state.name}</p>),
  notFound: () => <p>not found</p>,
  shell: (child) => <div>{child}</div>,
};

/**
 * With over set, the auth page lies on top of another page and can be popped; otherwise it is the
 * first page.
 */
async function openScreen({ over = false } = {}) {
  const timers = new ManualTimers();
  const service = new ScriptedAuthService();
  const sms = new MemorySmsCodeReader();
  const bars = new MemorySystemBars();
  const haptics = new MemoryHaptics();
  // Replaces the service, the clock and the platform sources, while the controller, the fields and
  // the auth state are the real ones. Being new each time, the container carries no text or flags
  // from one test to the next.
  const container = new ProviderContainer([
    [authServiceProvider, () => service],
    [authTimersProvider, () => timers],
    [platformSmsCodeProvider, () => sms],
    [platformDeviceProvider, () => new MemoryDeviceInfo()],
    [platformPreferencesProvider, () => new MemoryPreferences()],
    [logoutProvider, () => async () => {}],
    [platformSystemBarsProvider, () => bars],
    [platformHapticsProvider, () => haptics],
  ]);
  const router = new AppRouter({ routes: appRoutes, initialLocation: over ? '/' : '/auth' });
  // Awaited before the push and the render, so that the router has its first location when the
  // view is drawn.
  await router.start();
  if (over) await router.push('/auth');
  // The locale is fixed to English and the theme to light; the text queries and the system bar
  // colours expected below depend on it.
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <ThemeScope themeMode="light" languageCode="en">
          <UiScope navigator={{ pushNamed: (name) => void router.pushNamed(name as RouteName) }}>
            <RouterView router={router} pages={pages} />
          </UiScope>
        </ThemeScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  const user = userEvent.setup();
  // Functions instead of elements, because a step change replaces the inputs and a stored element
  // would be out of date. Searching by accessible name also checks that label and input are
  // linked.
  const phoneField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter your phone number' });
  const codeField = () => screen.getByRole<HTMLInputElement>('textbox', { name: /^Verification code sent to/ });
  // Takes seconds and advances the timers in milliseconds, inside act so that the countdown is
  // redrawn before the next check.
  const tick = (seconds: number) => act(() => timers.advance(seconds * 1000));
  /** The phone step through a successful code request. */
  const reachCodeStep = async () => {
    // Eleven digits complete the number and enable the button.
    await user.type(phoneField(), '09123456789');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await service.answer('sendCode', ServiceResult.success(true));
    // Waits for the countdown text, since the step opens in a microtask after the answer. No time
    // has been advanced, so it reads 120.
    await screen.findByText('Resend code in 120 seconds');
  };
  return { container, router, service, sms, bars, haptics, timers, user, phoneField, codeField, tick, reachCodeStep };
}

describe('the phone step', () => {
  it('groups the digits 4-3-2-2 as they are typed and enables Continue at the eleventh', async () => {
    const { user, phoneField } = await openScreen();
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    // The letter is dropped by the mask.
    await user.type(phoneField(), '0912a');
    expect(phoneField().value).toBe('0912');
    // Typing appends to the 0912 already there, which makes ten digits: groups of 4, 3 and 2 and a
    // single 8, one short of enabling the button.
    await user.type(phoneField(), '345678');
    expect(phoneField().value).toBe('0912-345-67-8');
    expect(continueButton()).toHaveProperty('disabled', true);
    // The twelfth digit finds no room.
    await user.type(phoneField(), '90');
    expect(phoneField().value).toBe('0912-345-67-89');
    expect(continueButton()).toHaveProperty('disabled', false);
  });

  // The same number in three scripts. Each must give the same masked text and the same request,
  // without hyphens and in Latin digits.
  it.each([
    ['Persian', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic', '٠٩١٢٣٤٥٦٧٨٩'],
    ['mixed', '۰٩12۳٤5۶٧8۹'],
  ])('takes %s digits as the same digits and sends the number in Latin digits', async (_case, typed) => {
    const { user, phoneField, service } = await openScreen();
    await user.type(phoneField(), typed);
    expect(phoneField().value).toBe('0912-345-67-89');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(service.of('sendCode')[0]?.request).toEqual({ phone: '09123456789', platform: 'android' });
  });

  // The two problems need different routes. Eleven digits starting with 9 enable Continue, so the
  // check happens on the press; an empty field leaves the button disabled, so only Enter can
  // submit it.
  it.each([
    ['a number starting with 9, after Continue', '91234567890', 'The entered phone number is not valid'],
    ['an empty field, after Enter', '', 'Enter your phone number'],
  ])('shows the validation text under the field for %s and sends nothing', async (_case, digits, text) => {
    const { user, phoneField, service } = await openScreen();
    // Shows that the error is absent until a submit and not merely present afterwards.
    expect(screen.queryByRole('alert')).toBeNull();
    if (digits) {
      await user.type(phoneField(), digits);
      await user.click(screen.getByRole('button', { name: 'Continue' }));
    } else {
      await user.type(phoneField(), '{Enter}');
    }
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(phoneField().getAttribute('aria-invalid')).toBe('true');
    // The check has to stop the submit before it reaches the service.
    expect(service.calls).toEqual([]);
  });

  it('shows a failed request in the failure snack bar and stays on the phone step', async () => {
    const { user, phoneField, service } = await openScreen();
    // Submits with the Enter key, which takes the same path as the button.
    await user.type(phoneField(), '09123456789{Enter}');
    await service.answer('sendCode', ServiceResult.failure(new Failure('The phone number is invalid.')));
    // The snack bar is opened from a queued reaction, so the query waits for it.
    expect((await screen.findByRole('status')).textContent).toContain('The phone number is invalid.');
    // Finding the phone field at all shows that the step did not change; its value shows that the
    // number was kept.
    expect(phoneField().value).toBe('0912-345-67-89');
  });
});

describe('the code step', () => {
  it('names the number, counts down from 120 on the clock and then offers Send again', async () => {
    const { service, reachCodeStep, tick } = await openScreen();
    await reachCodeStep();
    expect(service.of('sendCode')[0]?.request).toEqual({ phone: '09123456789', platform: 'android' });
    expect(screen.getByText('Verification code sent to 09123456789')).toBeTruthy();
    // 120 - 83 leaves 37, and the 37 seconds after that bring the count to 0, where the button
    // replaces the text.
    tick(83);
    expect(screen.getByText('Resend code in 37 seconds')).toBeTruthy();
    tick(37);
    expect(screen.getByRole('button', { name: 'Send again' })).toBeTruthy();
  });

  it('on Send again clears the code and starts again at 120', async () => {
    const { user, service, codeField, reachCodeStep, tick } = await openScreen();
    await reachCodeStep();
    // Two digits are too few to submit, so no verification interferes with the resend.
    await user.type(codeField(), '12');
    tick(120);
    await user.click(screen.getByRole('button', { name: 'Send again' }));
    expect(service.of('sendCode')).toHaveLength(2);
    // Answers the second request; the first was settled in reachCodeStep.
    await service.answer('sendCode', ServiceResult.success(true));
    await screen.findByText('Resend code in 120 seconds');
    // The 12 typed before the resend must be gone, since it belonged to the earlier code.
    expect(codeField().value).toBe('');
  });

  it('after changing the number at 50 seconds resumes the countdown from 50 once the code is sent again', async () => {
    const { user, service, phoneField, reachCodeStep, tick } = await openScreen();
    await reachCodeStep();
    // 120 - 70 leaves 50 when the number is changed.
    tick(70);
    // The button keeps its Persian name although the screen runs in English.
    await user.click(screen.getByRole('button', { name: 'تغییر شماره' }));
    expect(phoneField().value).toBe('0912-345-67-89');
    // These ten seconds pass on the phone step with the interval stopped. Were it still running,
    // the text below would say 40.
    tick(10);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await service.answer('sendCode', ServiceResult.success(true));
    expect(await screen.findByText('Resend code in 50 seconds')).toBeTruthy();
  });

  it('submits the code at its fourth digit and, once accepted, leaves for the dashboard and stops reading SMS', async () => {
    const { user, service, codeField, reachCodeStep, router, container, sms, haptics } = await openScreen();
    await reachCodeStep();
    const enter = () => screen.getByRole('button', { name: 'Enter Korvalin' });
    // Three separate keystrokes lengthen the code three times, hence three taps, and the code is
    // still too short to be sent.
    await user.type(codeField(), '123');
    expect(haptics.taps).toBe(3);
    expect(enter()).toHaveProperty('disabled', true);
    expect(service.of('verifyCode')).toEqual([]);
    await user.type(codeField(), '4');
    // The button is never pressed here: the fourth digit alone sends the request. The code arrives
    // as a number and the phone without hyphens.
    expect(service.of('verifyCode')[0]?.request).toMatchObject({ phone: '09123456789', code: 1234 });
    await service.answer('verifyCode', ServiceResult.success(true));
    // Navigation starts in a queued reaction and finishes asynchronously, so the route is polled.
    await waitFor(() => expect(router.current?.name).toBe('dashboard'));
    // The controller has stored the sign-in before the form leaves the page.
    expect(container.read(authStateProvider)).toBe(true);
    expect(screen.getByText('page dashboard')).toBeTruthy();
    // Leaving unmounts the form, whose cleanup aborts the SMS wait.
    expect(sms.listening).toBe(false);
  });

  it('focuses the first box once the code is sent, so Persian digits typed at once make the code', async () => {
    const { user, service, codeField, reachCodeStep } = await openScreen();
    await reachCodeStep();
    expect(document.activeElement).toBe(codeField());
    // The one box marked as focused must be the first of the four.
    expect(codeField().parentElement?.querySelector('[data-look="focused"]')).toBe(
      codeField().parentElement?.querySelectorAll('[data-look]')[0],
    );
    // keyboard types into whatever has the focus and, unlike type, does not click first, so this
    // works only if the step focused its input. The digits mix Persian, Arabic-Indic and Latin
    // forms.
    await user.keyboard('۱٢3۴');
    expect(codeField().value).toBe('1234');
    expect(service.of('verifyCode')[0]?.request).toMatchObject({ phone: '09123456789', code: 1234 });
  });

  it('reads a code written in Persian digits from an SMS', async () => {
    const { service, codeField, reachCodeStep, sms } = await openScreen();
    await reachCodeStep();
    // The async act lets the reader's promise and the submit it triggers run before the checks.
    await act(async () => sms.deliver('کد ورود شما به کوروالین: ۴۸۲۱'));
    expect(codeField().value).toBe('4821');
    expect(service.of('verifyCode')[0]?.request).toMatchObject({ code: 4821 });
  });

  it('fills the boxes from an SMS and submits its four-digit code without a tap', async () => {
    const { service, codeField, reachCodeStep, sms } = await openScreen();
    await reachCodeStep();
    // Confirms that the wait is active on the code step, so the delivery below has a receiver.
    expect(sms.listening).toBe(true);
    await act(async () => sms.deliver('Your Korvalin code: 4821\n\n@korvalin.app #4821'));
    // The digits reach the field without a key press, and the request checked next shows that this
    // alone submits them.
    expect(codeField().value).toBe('4821');
    expect(service.of('verifyCode')[0]?.request).toMatchObject({ code: 4821 });
  });
});

describe('the screen', () => {
  // Each row holds the case name, whether a page lies below, and whether the button is expected;
  // the title prints the first two.
  it.each([
    ['opened as the first page', false, false],
    ['pushed over another page', true, true],
  ])('when %s shows a back button: %s', async (_case, over, shown) => {
    const { user, router } = await openScreen({ over });
    // queryByRole gives null for a missing button, where getByRole would throw and fail the first
    // case.
    const back = screen.queryByRole('button', { name: 'Back' });
    expect(back !== null).toBe(shown);
    if (back) {
      await user.click(back);
      // The page underneath was opened at "/", which is the dashboard route.
      expect(router.current?.name).toBe('dashboard');
    }
  });

  it('underlines a terms link only while the mouse is over it and opens its page on top', async () => {
    const { user, router } = await openScreen();
    const link = screen.getByRole('link', { name: 'Terms of Service' });
    expect(link.hasAttribute('data-hovered')).toBe(false);
    // The simulated pointer is a mouse, the one pointer type that turns on the link's hover mark.
    await user.hover(link);
    expect(link.hasAttribute('data-hovered')).toBe(true);
    await user.unhover(link);
    expect(link.hasAttribute('data-hovered')).toBe(false);
    await user.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(router.current?.name).toBe('privacy');
    // A page that can be popped shows that the link pushed its page and did not replace the
    // sign-in screen.
    expect(router.canPop()).toBe(true);
  });

  it('titles the web page in the UI language and styles the system bars for the light theme', async () => {
    // Emptied first, because the document is shared and a title left by an earlier test would
    // satisfy the check.
    document.title = '';
    const { bars } = await openScreen();
    // The title is written in an animation frame after the first draw, so it is not there yet when
    // openScreen returns.
    await waitFor(() => expect(document.title).toBe('Korvalin - Login'));
    // Looks for one matching call among those recorded and ignores its other fields.
    expect(bars.calls).toContainEqual(
      expect.objectContaining({ navigationBarColor: '#FFFFFF', statusBarIconsDark: true }),
    );
  });

  it('shows a sign-out message left while it is open as a warning, then clears it', async () => {
    const { container } = await openScreen();
    // The message is set from outside React while the screen is already mounted, so act is needed
    // for the screen to react.
    act(() => container.read(logoutMessageProvider.notifier).set('Your session has ended'));
    const snack = await screen.findByRole('status');
    expect(within(snack).getByText('Your session has ended')).toBeTruthy();
    // The message is taken out of the provider once shown, so it will not appear a second time.
    expect(container.read(logoutMessageProvider)).toBeNull();
  });
});
