/**
 * AuthController: sends the sign-in code, checks it and signs out, keeping each
 * operation's progress in `AuthState`. The operations never throw; everything
 * they meet ends up in the state. The phone and code fields live in their own
 * providers so that the screen and the controller share them.
 */
import { errorText } from '../../../common/failure';
import { createNotifierProvider, createProvider, StateNotifier } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import { platformDeviceProvider, type IDeviceInfoSource } from '../../../platform/device';
import { platformPreferencesProvider, type IPreferences } from '../../../platform/preferences';
import { PREF_FCM_TOKEN } from '../../../core/controller/notification-controller';
import { TextFieldController } from '../../../common/presentation/text-field-controller';
import { authServiceProvider, type IAuthService } from '../application/auth-service';
import { authStateProvider, type AuthStateNotifier } from '../application/auth-state-provider';
import { logoutProvider, type SignOutRoutine } from '../../../core/data/logout-provider';
import { initialAuthState, type AuthState } from './auth-state';

/** What the server is told about this build. */
export const BUILD_NUMBER = '33';
export const APP_VERSION = '3.0.0';

/** The phone field's text: the masked number, "0912-345-67-89". */
export const phoneNumberControllerProvider = createProvider<TextFieldController>(
  'phoneNumberControllerProvider',
  (ref) => {
    const controller = new TextFieldController();
    ref.onDispose(() => controller.dispose());
    return controller;
  },
);

/** The code field's text. */
export const pinCodeControllerProvider = createProvider<TextFieldController>('pinCodeControllerProvider', (ref) => {
  const controller = new TextFieldController();
  ref.onDispose(() => controller.dispose());
  return controller;
});

export interface AuthControllerDeps {
  readonly service: () => IAuthService;
  readonly phone: TextFieldController;
  readonly pin: TextFieldController;
  /** Read at each use: the sign-out routine replaces the notifier. */
  readonly authState: () => AuthStateNotifier;
  readonly signOut: () => SignOutRoutine;
  readonly preferences: () => IPreferences;
  readonly device: () => IDeviceInfoSource;
}

function digitsOfPhone(text: string): string {
  return text.replaceAll('-', '');
}

/** The code as a decimal integer ("0123" is 123); anything but digits is an error. */
export function parseCode(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`The code "${text}" is not a number`);
  return Number.parseInt(text, 10);
}

export class AuthController extends StateNotifier<AuthState> {
  constructor(private readonly deps: AuthControllerDeps) {
    super(initialAuthState);
  }

  async sendCode(l10n: AppLocalizations): Promise<void> {
    if (this.state.isSendCodeLoading) return;
    this.patch({ isSendCodeLoading: true });
    try {
      const result = await this.deps.service().sendCode(l10n, {
        phone: digitsOfPhone(this.deps.phone.text),
        platform: 'android',
      });
      result.when({
        success: (value) => this.patch({ isSendCodeLoading: false, isSendCodeSuccess: value }),
        failure: (failure) =>
          this.patch({ isSendCodeLoading: false, isSendCodeSuccess: false, message: failure.message }),
      });
    } catch (error) {
      this.patch({ isSendCodeLoading: false, isSendCodeSuccess: false, message: errorText(error) });
    }
  }

  async verifyCode(l10n: AppLocalizations): Promise<void> {
    if (this.state.isVerifyCodeLoading) return;
    this.patch({ isVerifyCodeLoading: true });
    try {
      const device = await this.getDeviceInfo();
      const stored = await this.deps.preferences().getString(PREF_FCM_TOKEN);
      const result = await this.deps.service().verifyCode(l10n, {
        phone: digitsOfPhone(this.deps.phone.text),
        code: parseCode(this.deps.pin.text),
        deviceName: device.device_name,
        deviceType: device.device_type,
        buildNumber: BUILD_NUMBER,
        appVersion: APP_VERSION,
        fcmToken: stored ? stored : null,
      });
      result.when({
        success: (value) => {
          this.deps.authState().setAuthState(value);
          if (value) this.deps.phone.clear();
          this.patch({ isVerifyCodeLoading: false, isVerifyCodeSuccess: value });
        },
        failure: (failure) =>
          this.patch({ isVerifyCodeLoading: false, isVerifyCodeSuccess: false, message: failure.message }),
      });
      this.deps.pin.clear();
    } catch (error) {
      // The code field keeps its text, so the person can correct it.
      this.patch({ isVerifyCodeLoading: false, isVerifyCodeSuccess: false, message: errorText(error) });
    }
  }

  /** Signs out on the server, then clears the device whatever the server said. */
  async logout(l10n: AppLocalizations): Promise<void> {
    if (this.state.isLogoutLoading) return;
    this.patch({ isLogoutLoading: true });
    try {
      const result = await this.deps.service().logout(l10n);
      await this.deps.signOut()();
      result.when({
        success: (reply) =>
          this.patch({ isLogoutLoading: false, isLogoutSuccess: reply.status, message: reply.message }),
        failure: (failure) => this.patch({ isLogoutLoading: false, isLogoutSuccess: false, message: failure.message }),
      });
    } catch (error) {
      this.patch({ isLogoutLoading: false, isLogoutSuccess: false, message: errorText(error) });
    }
  }

  resetState(): void {
    this.setState(() => initialAuthState);
  }

  private async getDeviceInfo(): Promise<{ device_name: string; device_type: 'android' }> {
    const info = await this.deps.device().getInfo();
    return { device_name: `${info.manufacturer} ${info.model}`, device_type: 'android' };
  }
}

export const authControllerProvider = createNotifierProvider<AuthController>('authControllerProvider', (ref) => {
  // Watched, so the fields and the service live as long as the controller.
  const phone = ref.watch(phoneNumberControllerProvider);
  const pin = ref.watch(pinCodeControllerProvider);
  const service = ref.watch(authServiceProvider);
  return new AuthController({
    service: () => service,
    phone,
    pin,
    authState: () => ref.read(authStateProvider.notifier),
    signOut: () => ref.read(logoutProvider),
    preferences: () => ref.read(platformPreferencesProvider),
    device: () => ref.read(platformDeviceProvider),
  });
});
