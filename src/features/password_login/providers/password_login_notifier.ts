/*
 * Keeps the values of one password form in the state store and replaces them by copies instead of
 * changing them in place. Each notifier creates its own holder, so two forms in the same store
 * don't share input.
 */
import { autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/** The password sign-in form. */
export class PasswordLoginState {
  constructor(
    readonly phoneNumber: string = '',
    readonly password: string = '',
    readonly agreeRelevantAgreements: boolean = false,
  ) {}

  /**
   * Omitted fields keep their value. `??` replaces only null and undefined, so an emptied field
   * ('') or a removed tick (false) is taken over.
   */
  copyWith(c: { phoneNumber?: string; password?: string; agreeRelevantAgreements?: boolean }): PasswordLoginState {
    return new PasswordLoginState(
      c.phoneNumber ?? this.phoneNumber,
      c.password ?? this.password,
      c.agreeRelevantAgreements ?? this.agreeRelevantAgreements,
    );
  }
}

/** The form holder of one screen. */
export const createPasswordLoginNotifierProvider = () =>
  autoDisposeHolder(() => new PasswordLoginState(), 'passwordLoginNotifierProvider');

export class PasswordLoginNotifier {
  readonly passwordLoginNotifierProvider = createPasswordLoginNotifierProvider();

  constructor(private readonly ref: StateStore) {}

  get state(): PasswordLoginState {
    return this.ref.get(this.passwordLoginNotifierProvider);
  }
  onPhoneNumberChange(phoneNumber: string): void {
    this.ref.set(this.passwordLoginNotifierProvider, (s) => s.copyWith({ phoneNumber }));
  }
  onPasswordChange(password: string): void {
    this.ref.set(this.passwordLoginNotifierProvider, (s) => s.copyWith({ password }));
  }
  onAgreementValueChange(value: boolean | null): void {
    // A null tick leaves the former choice as it was.
    if (value === null) return;
    this.ref.set(this.passwordLoginNotifierProvider, (s) => s.copyWith({ agreeRelevantAgreements: value }));
  }
}
