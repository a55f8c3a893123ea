/*
 * Checks that a password typed into the form comes out masked in the observer's lines; the change
 * runs inside the callback that collects them.
 */
import { describe, it } from 'vitest';
import { appStore } from '@core/state/state_holder';
import { expectSecretMasked, observedLines } from '@test_support/observer_lines';
import { PasswordLoginNotifier } from './password_login_notifier';

describe('the state observer never prints a typed password or code', () => {
  it('password form', () => {
    expectSecretMasked(observedLines(() => new PasswordLoginNotifier(appStore).onPasswordChange('s3cret-pass')), 's3cret-pass');
  });
});
