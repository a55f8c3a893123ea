/*
 * Plays one sound through a hidden audio element and offers fixed speed choices. Clicks only
 * command the element; the Play or Pause label follows the events it sends back, so it shows what
 * the player does and not what was asked. The effect ties listeners and source to the mounted page
 * and to soundUrl.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '@core/config/app_config';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import styles from './audio_player_screen.module.css';

/**
 * The label serves as the React key and the speed decides the highlight, so both must stay unique
 * within the list.
 */
export const AUDIO_SPEEDS: ReadonlyArray<{ label: string; speed: number }> = [
  { label: '慢', speed: 0.8 },
  { label: '较慢', speed: 1.0 },
  { label: '正常', speed: 1.25 },
  { label: '较快', speed: 1.5 },
  { label: '快', speed: 2.0 },
];

/** Developer page: plays the test sound at the chosen speed with a player of its own. */
export function AudioPlayerScreen({ soundUrl = AppConfig.testSoundUrl }: { soundUrl?: string }) {
  const player = useRef<HTMLAudioElement>(null);
  const [speed, setSpeed] = useState(1.0);
  const [playing, setPlaying] = useState(false);

  // Load and prepare the sound once; release it when the page goes.
  useEffect(() => {
    // Held in a local because React has already cleared the ref by the time the cleanup runs on
    // unmount.
    const audio = player.current;
    if (!audio) return;
    const onPlay = () => setPlaying(true);
    const onStop = () => setPlaying(false);
    audio.addEventListener('playing', onPlay);
    audio.addEventListener('pause', onStop);
    audio.addEventListener('ended', onStop);
    // Loading over an existing source fires emptied, which returns the label to Play.
    audio.addEventListener('emptied', onStop);
    audio.src = soundUrl;
    audio.load();
    return () => {
      // The listeners go before the pause below, so that tearing down the player sets no state on
      // a page that is leaving.
      audio.removeEventListener('playing', onPlay);
      audio.removeEventListener('pause', onStop);
      audio.removeEventListener('ended', onStop);
      audio.removeEventListener('emptied', onStop);
      audio.pause();
      audio.removeAttribute('src');
      // Removing the attribute alone does not let go of the media; load makes the element drop the
      // old resource.
      audio.load();
    };
  }, [soundUrl]);

  const toggle = () => {
    const audio = player.current;
    if (!audio) return;
    // Decided by the reported state: a second click before the playing event calls play again, not
    // pause. A rejected play, such as one blocked by the browser, ends as a console warning and
    // the label stays Play.
    if (playing) audio.pause();
    else void audio.play().catch((e: unknown) => console.warn('播放失败', e instanceof Error ? e.message : e));
  };

  const choose = (value: number) => {
    setSpeed(value);
    const audio = player.current;
    if (!audio) return;
    // A later load resets the rate to the default one, so set both.
    audio.defaultPlaybackRate = value;
    audio.playbackRate = value;
  };

  return (
    <div className={styles.page}>
      <CommonAppBar title="Audio Player" />
      <audio ref={player} preload="auto" hidden data-testid="audio-player" />
      <div className={styles.body}>
        <button type="button" className={`${styles.button} ${styles.play}`} onClick={toggle}>
          {playing ? 'Pause' : 'Play'}
        </button>
        <div className={styles.label}>Playback Speed</div>
        <div className={styles.speeds}>
          {AUDIO_SPEEDS.map((s) => (
            <button
              type="button"
              key={s.label}
              className={`${styles.button} ${s.speed === speed ? styles.selected : ''}`}
              aria-pressed={s.speed === speed}
              onClick={() => choose(s.speed)}
            >
              {s.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export default AudioPlayerScreen;
