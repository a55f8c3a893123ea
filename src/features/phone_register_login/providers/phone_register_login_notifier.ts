import { autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/** The SMS sign-in form. */
export class PhoneRegisterLoginState {
  constructor(
    readonly phoneNumber: string = '',
    readonly verificationCode: string = '',
    readonly agreeAgreement: boolean = false,
  ) {}

  copyWith(c: { phoneNumber?: string; verificationCode?: string; agreeAgreement?: boolean }): PhoneRegisterLoginState {
    return new PhoneRegisterLoginState(
      c.phoneNumber ?? this.phoneNumber,
      c.verificationCode ?? this.verificationCode,
      c.agreeAgreement ?? this.agreeAgreement,
    );
  }
}

/**
 * The form holder of one screen: a second SMS screen pushed over the first
 * (through the password screen) starts with an empty form of its own.
 */
export const createPhoneRegisterLoginNotifierProvider = () =>
  autoDisposeHolder(() => new PhoneRegisterLoginState(), 'phoneRegisterLoginNotifierProvider');

/** The form's operations; each replaces the state with a copy changing one field. */
export class PhoneRegisterLoginNotifier {
  readonly phoneRegisterLoginNotifierProvider = createPhoneRegisterLoginNotifierProvider();

  constructor(private readonly ref: StateStore) {}

  get state(): PhoneRegisterLoginState {
    return this.ref.get(this.phoneRegisterLoginNotifierProvider);
  }
  onPhoneNumberChange(phoneNumber: string): void {
    this.ref.set(this.phoneRegisterLoginNotifierProvider, (s) => s.copyWith({ phoneNumber }));
  }
  onValifdateChange(verificationCode: string): void {
    this.ref.set(this.phoneRegisterLoginNotifierProvider, (s) => s.copyWith({ verificationCode }));
  }
  onAgreeAgreementChange(agreeAgreement: boolean): void {
    this.ref.set(this.phoneRegisterLoginNotifierProvider, (s) => s.copyWith({ agreeAgreement }));
  }
}
