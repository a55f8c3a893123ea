import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownButton } from './count_down_button';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CountDownButton', () => {
  it('counts 60 at once, 59 at 1 s, 0 at 60 s and is idle at 61 s', () => {
    const onTap = vi.fn();
    render(<CountDownButton text="获取验证码" seconds={60} onTap={onTap} canStart={() => true} />);
    expect(button().textContent).toBe('获取验证码');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    const timeline: Array<[number, string]> = [
      [0, '获取验证码 (60)'],
      [1000, '获取验证码 (59)'],
      [58_000, '获取验证码 (1)'],
      [1000, '获取验证码 (0)'],
      [999, '获取验证码 (0)'],
      [1, '获取验证码'],
    ];
    for (const [ms, label] of timeline) {
      advance(ms);
      expect(button().textContent).toBe(label);
    }
    // Idle again: a new press starts a new count-down.
    fireEvent.click(button());
    expect(button().textContent).toBe('获取验证码 (60)');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('does nothing when canStart answers false', () => {
    const onTap = vi.fn();
    const canStart = vi.fn(() => false);
    render(<CountDownButton text="获取验证码" onTap={onTap} canStart={canStart} />);
    fireEvent.click(button());
    advance(2000);
    expect(canStart).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(button().textContent).toBe('获取验证码');
  });

  it('a press while counting asks canStart but neither calls onTap nor restarts', () => {
    const onTap = vi.fn();
    const canStart = vi.fn(() => true);
    render(<CountDownButton text="获取验证码" onTap={onTap} canStart={canStart} />);
    fireEvent.click(button());
    advance(5000);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(canStart).toHaveBeenCalledTimes(3);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('获取验证码 (55)');
  });

  it('two presses in one frame start one count-down', () => {
    const onTap = vi.fn();
    render(<CountDownButton text="获取验证码" onTap={onTap} canStart={() => true} />);
    act(() => {
      button().click();
      button().click();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaving stops the timer; a new button starts idle', () => {
    const { unmount } = render(<CountDownButton text="获取验证码" onTap={() => undefined} canStart={() => true} />);
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<CountDownButton text="获取验证码" onTap={() => undefined} canStart={() => true} />);
    expect(button().textContent).toBe('获取验证码');
  });

  it('an action that throws still leaves a running count-down', () => {
    const onError = (e: Event) => e.preventDefault();
    window.addEventListener('error', onError);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <CountDownButton
        text="获取验证码"
        onTap={() => {
          throw new Error('send failed');
        }}
        canStart={() => true}
      />,
    );
    try {
      fireEvent.click(button());
    } catch {
      /* the handler's error reaches the page's error hooks */
    }
    window.removeEventListener('error', onError);
    quiet.mockRestore();
    advance(61_000);
    expect(button().textContent).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });
});
