/*
 * Types the code 482913 into the SMS form while the state observer is recorded, and expects the
 * recorded lines to mask it.
 */
import { describe, it } from 'vitest';
import { appStore } from '@core/state/state_holder';
import { expectSecretMasked, observedLines } from '@test_support/observer_lines';
import { PhoneRegisterLoginNotifier } from './phone_register_login_notifier';

describe('the state observer never prints a typed password or code', () => {
  it('SMS form', () => {
    expectSecretMasked(observedLines(() => new PhoneRegisterLoginNotifier(appStore).onValifdateChange('482913')), '482913');
  });
});
