import { describe, expect, it } from 'vitest';
import { ProviderLogger } from '../../../core/state/provider_logger';
import { appStore, resetAppStore, setProviderLogger } from '../../../core/state/state_holder';
import { PhoneRegisterLoginNotifier } from '../../phone_register_login/providers/phone_register_login_notifier';
import { PasswordLoginNotifier } from './password_login_notifier';

describe('the state observer never prints a typed password or code', () => {
  it.each([
    ['password form', (n: unknown) => (n as PasswordLoginNotifier).onPasswordChange('s3cret-pass'), () => new PasswordLoginNotifier(appStore), 's3cret-pass'],
    ['SMS form', (n: unknown) => (n as PhoneRegisterLoginNotifier).onValifdateChange('482913'), () => new PhoneRegisterLoginNotifier(appStore), '482913'],
  ])('%s', (_n, change, make, secret) => {
    resetAppStore();
    const lines: string[] = [];
    setProviderLogger(new ProviderLogger((l) => lines.push(l)));
    try {
      change(make());
    } finally {
      setProviderLogger(null);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('NotifierProvider');
    expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toContain(`***(${secret.length})`);
  });
});
