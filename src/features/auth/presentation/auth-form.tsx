/**
 * AuthFrom: the two steps of the sign-in form, which replace each other in place:
 * the phone step (number, terms line, "Continue") and the code step (four-digit
 * code, change-number and resend row, sign-in button). It drives AuthController
 * and reacts to its flags: the code step opens once the code is sent, failures
 * show in the failure snack bar, and a code accepted leads to the dashboard.
 */
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { digitsOnly, latinDigits } from '../../../common/digits';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { RefreshIcon } from '../../../common/presentation/icons';
import { useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { Assets } from '../../../gen/assets';
import { authFixedPersian } from '../../../gen/l10n/auth';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { codeInMessage, platformSmsCodeProvider } from '../../../platform/sms-code';
import type { TextFieldController } from '../../../common/presentation/text-field-controller';
import { authControllerProvider, phoneNumberControllerProvider, pinCodeControllerProvider } from './auth-controller';
import { ForwardArrowIcon } from './auth-icons';
import { isAnyAuthLoading, type AuthState } from './auth-state';
import { authTimersProvider } from './auth-timers';
import { FadeSwitcher } from './fade-switcher';
import { MASKED_PHONE_LENGTH, maskPhone, phoneProblem, type PhoneProblem } from './phone-mask';
import { platformHapticsProvider } from '../../../platform/haptics';
import styles from './auth-screen.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

/**
 * Starting value of the resend countdown, in seconds; the interval takes one off each second until
 * "Send again" replaces the text at 0.
 */
export const RESEND_SECONDS = 120;
/**
 * One length governs the whole code step: the number of boxes, the input limit, the point at which
 * the code submits itself, the button's condition and the longest code accepted from an SMS.
 */
export const CODE_LENGTH = 4;

type Step = 'phone' | 'code';

function useFieldText(field: TextFieldController): string {
  // Memoised per field, because useSyncExternalStore subscribes again whenever it is handed a
  // different subscribe function, which would otherwise happen at each render.
  const subscribe = useCallback((onChange: () => void) => field.subscribe(onChange), [field]);
  return useSyncExternalStore(
    subscribe,
    () => field.text,
    () => field.text,
  );
}

/** The latest value, for handlers and subscriptions that outlive a render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Without a dependency list the copy runs after every commit. Code that runs during a render
  // still reads the value of the render before, so the ref is meant for callbacks.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Pairs each operation's loading flag with its success flag, so that one check can cover the three
 * of them.
 */
const OPERATIONS = [
  { loading: 'isSendCodeLoading', success: 'isSendCodeSuccess' },
  { loading: 'isVerifyCodeLoading', success: 'isVerifyCodeSuccess' },
  { loading: 'isLogoutLoading', success: 'isLogoutSuccess' },
] as const;

/** Whether an operation has just ended without success: its failure text is due on screen. */
function endedInFailure(previous: AuthState | undefined, next: AuthState): boolean {
  // Only the change from loading to idle counts, so later patches of an idle state do not announce
  // the same failure again.
  if (!previous || isAnyAuthLoading(next) || !isAnyAuthLoading(previous)) return false;
  // If isSendCodeLoading goes from true to false while isSendCodeSuccess is false, this is true;
  // with isSendCodeSuccess true it is false.
  return OPERATIONS.some((op) => previous[op.loading] && !next[op.loading] && !next[op.success]);
}

export function AuthFrom() {
  const container = useContainer();
  const ui = useUi();
  const l10n = useLocalizations();
  const router = useRouter();
  const state = useWatch(authControllerProvider);
  const controller = useRead(authControllerProvider.notifier);
  const phone = useRead(phoneNumberControllerProvider);
  const pin = useRead(pinCodeControllerProvider);
  const timers = useRead(authTimersProvider);
  const smsReader = useRead(platformSmsCodeProvider);

  // The step and the countdown live here, above the switchers, so they outlast the components that
  // a step change replaces.
  const [step, setStep] = useState<Step>('phone');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // Set only by submitSendCode, so an error stays under the field while the number is edited and
  // is judged afresh at the next submit.
  const [phoneError, setPhoneError] = useState<PhoneProblem | null>(null);

  // The subscriptions below read these values through refs. As plain dependencies, each step or
  // language change would rebuild the effect, and its cleanup stops the countdown and ends the SMS
  // wait.
  const stepRef = useLatest(step);
  const uiRef = useLatest<UiContext>(ui);
  const l10nRef = useLatest<AppLocalizations>(l10n);
  const mounted = useMounted();
  const timer = useRef<unknown>(null);
  // Mirrors secondsLeft for the interval callback, which would otherwise keep the number from the
  // render that created it.
  const secondsRef = useRef(RESEND_SECONDS);

  // Writes the ref and the state together; setting just one of them would let the displayed number
  // and the interval's number drift apart.
  const setSeconds = useCallback((seconds: number) => {
    secondsRef.current = seconds;
    setSecondsLeft(seconds);
  }, []);

  // Forgets the handle after clearing it, so a repeated call, such as a number change followed by
  // an unmount, does nothing the second time.
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) timers.clearInterval(timer.current);
    timer.current = null;
  }, [timers]);

  // Cancels first, so at most one interval runs and the count never drops twice a second. It
  // leaves the seconds alone: the caller decides whether to start at 120 or go on from the number
  // left.
  const startTimer = useCallback(() => {
    cancelTimer();
    timer.current = timers.setInterval(() => {
      if (!mounted.current) return;
      // From 120, the 120th tick shows 0 and the tick after it stops the interval.
      if (secondsRef.current !== 0) setSeconds(secondsRef.current - 1);
      else cancelTimer();
    }, 1000);
  }, [mounted, timers, cancelTimer, setSeconds]);

  const submitSendCode = useCallback(() => {
    // Only the phone step has a field to validate.
    if (stepRef.current === 'phone') {
      // The result is stored even when it is null, which removes the error of an earlier attempt.
      // A problem ends the submit before anything is sent.
      const problem = phoneProblem(phone.text);
      setPhoneError(problem);
      if (problem) return;
    }
    // "Send again" on the code step comes straight here, since its number passed the check on the
    // phone step. The promise needs no handler: sendCode puts failures in the state and returns at
    // once while a request is running.
    void controller.sendCode(l10nRef.current);
  }, [controller, phone, stepRef, l10nRef]);

  // Called by the pin subscription at the last digit and by the button; verifyCode ignores a
  // second call while the first is loading.
  const submitVerifyCode = useCallback(() => {
    void controller.verifyCode(l10nRef.current);
  }, [controller, l10nRef]);

  useEffect(() => {
    // Reactions wait for the change in progress to finish, as after a frame.
    const later = (action: () => void) =>
      queueMicrotask(() => {
        // Checked when the microtask runs, not when it is queued, because the form may unmount in
        // between.
        if (mounted.current) action();
      });

    const stopFailures = container.listen(authControllerProvider, (next, previous) => {
      // A failure that carries no text shows nothing.
      if (!endedInFailure(previous, next) || !next.message) return;
      // Taken now, so a state change before the microtask runs cannot alter what is shown.
      const message = next.message;
      later(() => failedDialog(uiRef.current, message));
    });

    const stopCodeSent = container.listen(authControllerProvider, (next, previous) => {
      // Watches the loading flag fall instead of the success flag rise. On a resend
      // isSendCodeSuccess is still true from the first request, so it goes from true to true and a
      // rise would never be seen.
      if (!previous?.isSendCodeLoading || next.isSendCodeLoading || !next.isSendCodeSuccess) return;
      later(() => {
        // A resend empties the boxes and restarts at 120. Coming from the phone step, the seconds
        // are kept: 120 the first time, or 50 if the number was changed with 50 left.
        if (stepRef.current === 'code') {
          pin.clear();
          setSeconds(RESEND_SECONDS);
        } else {
          setStep('code');
        }
        startTimer();
      });
    });

    const stopVerified = container.listen(authControllerProvider, (next, previous) => {
      // Reacts to the rise of the flag only, so further patches while it stays true do not
      // navigate again.
      if (!next.isVerifyCodeSuccess || previous?.isVerifyCodeSuccess) return;
      later(() => {
        phone.clear();
        pin.clear();
        // Lowers the success flag, so that the next sign-in produces a rise again. This also
        // notifies the listeners, but none of them reacts: nothing was loading and the flag is now
        // false.
        controller.resetState();
        void router.goNamed('dashboard');
      });
    });

    // The fourth digit, however it arrives (typed, pasted, read from SMS), submits the code.
    let codeLength = pin.text.length;
    // Remembers the length before each change. Going from 3 to 4 characters submits, whereas
    // replacing "1234" by "5678" in one change goes from 4 to 4 and does not; the field must first
    // become shorter.
    const stopPin = pin.subscribe((text) => {
      const previous = codeLength;
      codeLength = text.length;
      if (text.length === CODE_LENGTH && previous < CODE_LENGTH) submitVerifyCode();
    });

    // One SMS is awaited for the life of the form; a failing reader is ignored.
    const sms = new AbortController();
    // A code found here is written to the field like typed text, so the subscription above submits
    // it when it has four digits.
    smsReader.receive(sms.signal).then(
      (message) => {
        // Digits are turned into Latin ones before the search, so a code written as ۴۸۲۱ is found
        // as 4821. An absent message passes through unconverted.
        const code = codeInMessage(message && latinDigits(message));
        // The boxes hold four digits; a longer code would be cut into a wrong one.
        if (code && code.length <= CODE_LENGTH && mounted.current) pin.text = code;
      },
      () => undefined,
    );

    // Runs on unmount and also whenever a dependency changes identity, which is why the callbacks
    // above are memoised. Aborting the signal ends the SMS wait.
    return () => {
      stopFailures();
      stopCodeSent();
      stopVerified();
      stopPin();
      cancelTimer();
      sms.abort();
    };
  }, [
    mounted,
    container,
    controller,
    phone,
    pin,
    router,
    smsReader,
    startTimer,
    cancelTimer,
    setSeconds,
    submitVerifyCode,
    stepRef,
    uiRef,
  ]);

  // Stops the interval but keeps the seconds, so time spent on the phone step is not counted and
  // the countdown resumes where it stopped.
  const changeNumber = () => {
    setStep('phone');
    cancelTimer();
  };

  // The four switchers receive the same step, so label, field, lower row and button change
  // together. Each render function goes by the key it is given, not by the current step.
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page; the requests start
        // from the buttons, the Enter key and the pin subscription.
        event.preventDefault();
      }}
    >
      {Assets.images.logoSvg.svg({ width: 130, semanticsLabel: l10n.appName, className: styles.logo })}
      <h1 className={styles.title}>{l10n.authTitle}</h1>
      <FadeSwitcher
        current={step}
        render={(key) => <SectionLabel step={key} phone={phone} />}
        className={styles.labelSwitcher}
      />
      <FadeSwitcher
        current={step}
        render={(key) =>
          key === 'phone' ? (
            <PhoneInput field={phone} problem={phoneError} onSubmit={submitSendCode} />
          ) : (
            <PinInput field={pin} />
          )
        }
      />
      <FadeSwitcher
        current={step}
        render={(key) =>
          key === 'phone' ? (
            <TermsRow />
          ) : (
            <ResendSection
              secondsLeft={secondsLeft}
              isSending={state.isSendCodeLoading}
              onChangeNumber={changeNumber}
              onSendAgain={submitSendCode}
            />
          )
        }
      />
      <FadeSwitcher
        current={step}
        render={(key) =>
          key === 'phone' ? (
            <StepButton
              field={phone}
              requiredLength={MASKED_PHONE_LENGTH}
              label={l10n.authContinue}
              isLoading={state.isSendCodeLoading}
              onPressed={submitSendCode}
            />
          ) : (
            <StepButton
              field={pin}
              requiredLength={CODE_LENGTH}
              label={l10n.authEnterApp}
              icon={Assets.icons.categoryPlant.svg({ width: 14, height: 25, colorFilter: 'currentColor' })}
              isLoading={state.isVerifyCodeLoading}
              onPressed={submitVerifyCode}
            />
          )
        }
      />
    </form>
  );
}

/**
 * Fixed ids, because the label and its input are drawn by separate components in separate
 * switchers and have to agree on the name that links them.
 */
const PHONE_INPUT_ID = 'auth-phone';
const CODE_LABEL_ID = 'auth-code-label';

function SectionLabel({ step, phone }: { step: Step; phone: TextFieldController }) {
  const l10n = useLocalizations();
  // Read before the branch, since hooks must run in the same order at every render, though only
  // the code step uses the text.
  const text = useFieldText(phone);
  if (step === 'phone') {
    return (
      <label className={styles.sectionLabel} htmlFor={PHONE_INPUT_ID}>
        {l10n.authEnterPhone}
      </label>
    );
  }
  // The number is shown without its hyphens: "0912-345-67-89" becomes "09123456789". The
  // paragraph's id gives the code input its accessible name.
  return (
    <p className={styles.sectionLabel} id={CODE_LABEL_ID}>
      {l10n.authCodeSentTo(text.replaceAll('-', ''))}
    </p>
  );
}

function PhoneInput({
  field,
  problem,
  onSubmit,
}: {
  field: TextFieldController;
  problem: PhoneProblem | null;
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  const text = useFieldText(field);
  const errorId = useId();
  // An empty field repeats the label's request for the number; a number that fails the check gets
  // its own text.
  const errorText = problem === 'empty' ? l10n.authEnterPhone : problem === 'invalid' ? l10n.authPhoneInvalid : null;
  return (
    <div className={styles.fieldBlock}>
      <input
        id={PHONE_INPUT_ID}
        className={styles.phoneInput}
        dir="ltr"
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="09xx-xxx-xxxx"
        value={text}
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? errorId : undefined}
        onChange={(event) => {
          // The input shows the field's text, so what appears is the masked form of what was
          // typed: "0912a" stays "0912".
          field.text = maskPhone(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter submits even while the button is disabled for an incomplete number, and so
          // brings up the validation error. preventDefault keeps the browser's own submit from
          // following.
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmit();
          }
        }}
      />
      {errorText ? (
        <p id={errorId} className={styles.fieldError} role="alert">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * One real input holds the whole code, while the boxes are spans hidden from assistive technology
 * that draw its characters one by one.
 */
function PinInput({ field }: { field: TextFieldController }) {
  const text = useFieldText(field);
  const haptics = useRead(platformHapticsProvider);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  // The code step opens with the first box focused, ready for the first digit.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // A complete code closes the keyboard.
  useEffect(() => {
    let length = field.text.length;
    return field.subscribe((next) => {
      // Blurs only when the length reaches four from below, so someone who returns to a complete
      // code to correct it is not thrown out at once.
      const previous = length;
      length = next.length;
      if (next.length === CODE_LENGTH && previous < CODE_LENGTH) input.current?.blur();
    });
  }, [field]);

  // The cursor stays after the last digit.
  useEffect(() => {
    const element = input.current;
    // Skipped while another element has the focus. The effect depends on the text, so a cursor
    // moved by hand stays put until the next change.
    if (element && document.activeElement === element) element.setSelectionRange(text.length, text.length);
  }, [text]);

  // With two digits the third box (index 2) is marked. With four, min(4, 3) keeps the mark on the
  // last box, and -1 matches no box when the input is not focused.
  const focusedIndex = focused ? Math.min(text.length, CODE_LENGTH - 1) : -1;
  return (
    <div className={styles.pin} dir="ltr">
      <input
        ref={input}
        className={styles.pinInput}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={text}
        aria-labelledby={CODE_LABEL_ID}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const next = digitsOnly(event.target.value).slice(0, CODE_LENGTH);
          // Compares with the field before it is overwritten, so this must precede the assignment.
          // Adding digits gives one tap per change, deleting gives none, and a failing vibration
          // is ignored.
          if (next.length > field.text.length) void haptics.lightImpact().catch(() => undefined);
          field.text = next;
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const digit = text[index];
        // Focus takes precedence over content: a focused complete code shows its last box as
        // focused, with the digit still in it.
        const look = index === focusedIndex ? 'focused' : digit !== undefined ? 'filled' : 'empty';
        // The inner span is keyed by its digit, so replacing a 3 by a 7 mounts a new element
        // instead of changing the text of the old one.
        return (
          <span key={index} className={styles.pinBox} data-look={look} aria-hidden>
            {digit !== undefined ? (
              <span key={digit} className={styles.pinDigit}>
                {digit}
              </span>
            ) : index === focusedIndex ? (
              <span className={styles.pinCursor} />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

function LinkText({ route, children }: { route: 'terms' | 'privacy'; children: ReactNode }) {
  const router = useRouter();
  const [hovered, setHovered] = useState(false);
  return (
    <a
      className={styles.link}
      href={router.namedLocation(route)}
      data-hovered={hovered || undefined}
      onPointerEnter={(event) => {
        // Touch and pen pointers also raise enter events; only a mouse turns on the hover look.
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      onClick={(event) => {
        // The href gives the link a real address, but a click goes through the router, which
        // pushes the page on top instead of loading a new document.
        event.preventDefault();
        void router.pushNamed(route);
      }}
    >
      {children}
    </a>
  );
}

function TermsRow() {
  const l10n = useLocalizations();
  // The sentence comes in five translated pieces, which lets each language place its own words
  // around the two links.
  return (
    <p className={styles.terms}>
      {l10n.authTermsLead}
      <LinkText route="terms">{l10n.authTermsLink}</LinkText>
      {l10n.authTermsMiddle}
      <LinkText route="privacy">{l10n.authPrivacyLink}</LinkText>
      {l10n.authTermsTail}
    </p>
  );
}

function ThreeBounce() {
  // Purely visual; the resend row tells assistive technology about the wait through aria-busy.
  return (
    <span className={styles.threeBounce} aria-hidden>
      <span />
      <span />
      <span />
    </span>
  );
}

function ResendSection({
  secondsLeft,
  isSending,
  onChangeNumber,
  onSendAgain,
}: {
  secondsLeft: number;
  isSending: boolean;
  onChangeNumber: () => void;
  onSendAgain: () => void;
}) {
  const l10n = useLocalizations();
  let end: ReactNode;
  // Sending is tested first, because during a resend the seconds remain 0 until the request
  // succeeds and the button would otherwise stay on screen.
  if (isSending) end = <ThreeBounce />;
  else if (secondsLeft === 0) {
    end = (
      <button type="button" className={styles.textButton} onClick={onSendAgain}>
        <RefreshIcon size={14} />
        <span>{l10n.authSendAgain}</span>
      </button>
    );
  } else end = <span>{l10n.authResendIn(secondsLeft)}</span>;
  // The change-number text is Persian in every UI language, so it carries its own lang attribute.
  return (
    <div className={styles.resend} aria-busy={isSending || undefined}>
      <button type="button" className={styles.textButton} onClick={onChangeNumber}>
        <ForwardArrowIcon size={14} />
        <span lang="fa">{authFixedPersian.changeNumber}</span>
      </button>
      {end}
    </div>
  );
}

/** A step's main button: pressable once its field holds `requiredLength` characters and nothing is loading. */
function StepButton({
  field,
  requiredLength,
  label,
  icon,
  isLoading,
  onPressed,
}: {
  field: TextFieldController;
  requiredLength: number;
  label: string;
  icon?: ReactNode;
  isLoading: boolean;
  onPressed: () => void;
}) {
  // Exact equality is enough because the mask and the pin input cap what can be typed. Passing
  // null as onPressed is what disables the button.
  const complete = useFieldText(field).length === requiredLength;
  return (
    <div className={styles.action}>
      <AppButtons.primary
        label={label}
        isLoading={isLoading}
        {...(icon ? { icon, iconAlignment: 'start' as const } : {})}
        onPressed={!isLoading && complete ? onPressed : null}
      />
    </div>
  );
}
