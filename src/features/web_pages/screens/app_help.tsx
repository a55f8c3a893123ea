/*
 * Shows the site's help page by giving WebPage its address.
 */
import { AppConfig } from '@core/config/app_config';
import { WebPage } from './web_page';

export default function AppHelp() {
  return <WebPage title="帮助中心" url={`${AppConfig.webBase}/userindex/help`} />;
}
