/*
 * Shows the about page: a title bar at once, then the icon, version, agreement links and footer
 * when useSlidInBody allows the body. A tap on a link travels from AboutBody through onEntry to
 * the router, so the body itself knows no navigation. warmUp works outside a visit and draws the
 * same component ahead of time.
 */
import type { AppRouter } from '@core/routers/app_router';
import { useAppRouter, useSlidInBody } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { Text10Normal, Text14Normal, Text16Normal } from '@core/shared/widgets/texts';
import { warmRender } from '@core/shared/widgets/warm_render';
import { preloadImage } from '@core/utils/preload_image';
import { Palette } from '@core/theme/palette';
import { AboutConfig } from '../about_config';
import styles from './about.module.css';
import { arrowRightIcon } from '@core/shared/widgets/arrow_right_icon';

/**
 * Shared by the page and warmUp, so the preloaded address is exactly the one the image asks for
 * later.
 */
const ICON = 'assets/images/lexmora_128icon.png';

/**
 * Pairs of label and route in display order. The route is also the React key, so no route may
 * appear twice.
 */
const ENTRIES = [
  ['用户协议', RouteNames.userAgreement],
  ['隐私保护政策', RouteNames.privacyAgreement],
  ['儿童信息保护', RouteNames.childProtection],
] as const;

/** "/about": icon, name, the fixed version text and the agreement pages. */
export default function About() {
  const router = useAppRouter();
  // While this is falsy only the bar is drawn, which keeps the heavier body out of the first
  // render.
  const body = useSlidInBody();
  return (
    <div className={styles.page}>
      <CommonAppBar title="关于" />
      {body && <AboutBody onEntry={(route) => void router.pushNamed(route)} />}
    </div>
  );
}

/**
 * Split from About so that none of this is rendered until the body is wanted.
 */
function AboutBody({ onEntry }: { onEntry: (route: string) => void }) {
  return (
    <>
      <div className={styles.scroll}>
        <img className={styles.icon} src={assetUrl(ICON)} alt="" />
        <div className={styles.name}>
          <Text16Normal color={Palette.black87} text="Lexmora" fontWeight={400} />
        </div>
        <div className={styles.version}>
          <Text14Normal color={Palette.black87} text="V1.0" />
        </div>
        <div className={styles.entries}>
          {ENTRIES.map(([text, route]) => (
            <button key={route} type="button" className={styles.entry} onClick={() => onEntry(route)}>
              <span>{text}</span>
              {arrowRightIcon}
            </button>
          ))}
        </div>
      </div>
      <footer className={styles.footer}>
        <Text10Normal color={Palette.grey} text={`客服邮箱: ${AboutConfig.supportEmail}`} />
        <Text10Normal color={Palette.grey} text={`官网: ${AboutConfig.siteAddress}`} />
        <Text10Normal color={Palette.grey} text={`备案号: ${AboutConfig.registrationNumber}`} />
        <Text10Normal color={Palette.grey} text={AboutConfig.legalNotice} />
      </footer>
    </>
  );
}

/**
 * Run when the profile tab fetches this page ahead of a tap: the icon loads,
 * and one unseen draw readies the page's code, styles and text, so the first
 * push costs what every later one does.
 */
export function warmUp(router: AppRouter): void {
  preloadImage(assetUrl(ICON));
  // About takes its router from a hook, so the unseen draw is given one as well.
  warmRender(<About />, router);
}
