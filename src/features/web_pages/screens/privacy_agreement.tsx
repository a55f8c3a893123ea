/*
 * Shows the privacy policy by giving WebPage title and address.
 */
import { AppConfig } from '@core/config/app_config';
import { WebPage } from './web_page';

export default function PrivacyAgreement() {
  return <WebPage title="Lexmora隐私协议" url={`${AppConfig.webBase}/privacypolicy`} />;
}
