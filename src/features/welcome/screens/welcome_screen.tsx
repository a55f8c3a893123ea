/*
 * Draws a fixed screen without props, state or effects. The motto is one string with a newline,
 * which shows as a break only if the style keeps white space.
 */
import { assetUrl } from '@core/shared/widgets/asset_url';
import styles from './welcome_screen.module.css';

/** "/welcome": the logo and the motto. */
export default function WelcomeScreen() {
  return (
    <div className={styles.page}>
      <img className={styles.logo} src={assetUrl('assets/images/abc_logo.png')} alt="" />
      <div className={styles.mottoBlock}>
        <p className={styles.motto}>{'I am a slow wolker,\nbut I never walk backwards.'}</p>
        <span className={styles.by}>—— Abraham Lincoln</span>
      </div>
    </div>
  );
}
