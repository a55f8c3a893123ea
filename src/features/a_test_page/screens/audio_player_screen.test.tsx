/*
 * Renders the audio screen against a real audio element whose play and pause are spied on, then
 * drives it by clicks and hand-made media events. No sound is ever played, so each state change
 * the player would report has to be dispatched by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerScreen } from './audio_player_screen';

function setup() {
  // The stub must return a promise, because the screen chains catch onto the result of play.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const view = render(<AudioPlayerScreen soundUrl="http://127.0.0.1:1/a/test.mp3" />);
  const audio = screen.getByTestId('audio-player') as HTMLAudioElement;
  // A function rather than a stored element, so each check looks the button up again under
  // whichever label it has now.
  const button = () => screen.getByRole('button', { name: /^(Play|Pause)$/ });
  return { play, pause, view, audio, button };
}

describe('AudioPlayerScreen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads the sound without playing it and labels the button from the player state', () => {
    const { play, pause, audio, button } = setup();
    expect(audio.getAttribute('src')).toBe('http://127.0.0.1:1/a/test.mp3');
    expect(play).not.toHaveBeenCalled();
    expect(button().textContent).toBe('Play');

    fireEvent.click(button());
    expect(play).toHaveBeenCalledTimes(1);
    // The label waits for the player to report that it plays.
    expect(button().textContent).toBe('Play');
    // The event is dispatched natively, so act is needed to flush the state update before the
    // label is read.
    act(() => void audio.dispatchEvent(new Event('playing')));
    expect(button().textContent).toBe('Pause');

    fireEvent.click(button());
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => void audio.dispatchEvent(new Event('pause')));
    expect(button().textContent).toBe('Play');
    // Playing is reported again first; otherwise the label would already read Play and the ended
    // event would prove nothing.
    act(() => void audio.dispatchEvent(new Event('playing')));
    act(() => void audio.dispatchEvent(new Event('ended')));
    expect(button().textContent).toBe('Play');
  });

  it('a speed press sets the rate, also for the next load, and moves the highlight', () => {
    const { audio } = setup();
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    // Speed 1.0 is the starting choice, and its label is the only one pressed.
    expect(pressed()).toEqual(['较慢']);
    fireEvent.click(screen.getByRole('button', { name: '快' }));
    expect(audio.playbackRate).toBe(2);
    expect(audio.defaultPlaybackRate).toBe(2);
    expect(pressed()).toEqual(['快']);
  });

  it('releases the player when the page goes', () => {
    const { view, audio, pause } = setup();
    view.unmount();
    expect(pause).toHaveBeenCalled();
    // The element is still held here after the unmount, which lets the test see that its source
    // was taken away.
    expect(audio.hasAttribute('src')).toBe(false);
  });
});
