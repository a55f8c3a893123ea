/*
 * Renders both fields with real controllers and checks them through the DOM: when the prefix icon
 * is drawn, how typing and controller writes reach each other, and what a tap on the eye changes.
 * Inputs are looked up by label text, so these tests also fail if a label loses its tie to its
 * input's id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_controller';
import { AppTextField, PasswordTextField } from './text_fields';

describe('AppTextField', () => {
  // An empty path counts as no icon, the same as leaving the prop out.
  it.each([
    ['absent', undefined, false],
    ['""', '', false],
    ['a path', 'assets/icons/w1/phone.svg', true],
  ])('with prefixIcon %s shows an icon: %s', (_name, prefixIcon, shown) => {
    render(<AppTextField controller={new TextEditingController()} label="手机号" hintText="请输入手机号" prefixIcon={prefixIcon} />);
    expect(screen.queryByTestId('field-prefix') !== null).toBe(shown);
  });

  it('writes the controller and reports every change; a controller change shows in the field', () => {
    const controller = new TextEditingController('1');
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} label="手机号" hintText="请输入手机号" keyboardType="phone" onChanged={onChanged} />);
    const input = screen.getByLabelText('手机号') as HTMLInputElement;
    expect(input.type).toBe('tel');
    fireEvent.change(input, { target: { value: '138' } });
    expect(controller.text).toBe('138');
    expect(onChanged).toHaveBeenCalledWith('138');
    // This write comes from outside a React event, so act flushes the re-render it causes before
    // the input's value is read.
    act(() => {
      controller.text = '';
    });
    expect(input.value).toBe('');
  });
});

describe('PasswordTextField', () => {
  it('starts hidden with the closed eye and flips on each tap of the eye', () => {
    render(<PasswordTextField controller={new TextEditingController('abc')} label="密码" prefixIcon="assets/icons/w1/password.svg" hintText="请输入密码" />);
    const input = screen.getByLabelText('密码') as HTMLInputElement;
    // Looks the button up anew on each call. Its name switches between two labels, and the pattern
    // matches both.
    const eyeIcon = () => (screen.getByRole('button', { name: /密码/ }).firstElementChild as HTMLElement).dataset.src;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(eyeIcon()).toContain('close_eye.svg');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    expect(eyeIcon()).toContain('open_eye.svg');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });

  it.each<[string, boolean | undefined, string]>([
    ['a sign-in password', undefined, 'current-password'],
    ['a password being chosen', true, 'new-password'],
  ])('%s asks password managers for %s', (_name, isNewPassword, expected) => {
    render(<PasswordTextField controller={new TextEditingController('')} label="密码" hintText="" isNewPassword={isNewPassword} />);
    const input = screen.getByLabelText('密码') as HTMLInputElement;
    expect(input.getAttribute('autocomplete')).toBe(expected);
    // Revealing the password changes the input's type but must leave the autocomplete hint as it
    // was.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.getAttribute('autocomplete')).toBe(expected);
  });
});
