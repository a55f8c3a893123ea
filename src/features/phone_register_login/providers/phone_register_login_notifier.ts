import { appStore, autoDisposeHolder } from '../../../core/state/state_holder';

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

export const phoneRegisterLoginNotifierProvider = autoDisposeHolder(
  () => new PhoneRegisterLoginState(),
  'phoneRegisterLoginNotifierProvider',
);

type Store = typeof appStore;

/** The form's operations; each replaces the state with a copy changing one field. */
export class PhoneRegisterLoginNotifier {
  constructor(private readonly ref: Store) {}

  get state(): PhoneRegisterLoginState {
    return this.ref.get(phoneRegisterLoginNotifierProvider);
  }
  onPhoneNumberChange(phoneNumber: string): void {
    this.ref.set(phoneRegisterLoginNotifierProvider, (s) => s.copyWith({ phoneNumber }));
  }
  onValifdateChange(verificationCode: string): void {
    this.ref.set(phoneRegisterLoginNotifierProvider, (s) => s.copyWith({ verificationCode }));
  }
  onAgreeAgreementChange(agreeAgreement: boolean): void {
    this.ref.set(phoneRegisterLoginNotifierProvider, (s) => s.copyWith({ agreeAgreement }));
  }
  /** A new screen starts with an empty form, also when an older one is still open below. */
  reset(): void {
    this.ref.set(phoneRegisterLoginNotifierProvider, new PhoneRegisterLoginState());
  }
}
