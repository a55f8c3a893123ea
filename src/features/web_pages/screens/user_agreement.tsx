/*
 * Shows the user agreement by giving WebPage title and address.
 */
import { AppConfig } from '@core/config/app_config';
import { WebPage } from './web_page';

export default function UserAgreement() {
  return <WebPage title="Lexmora用户使用协议" url={`${AppConfig.webBase}/useragreement`} />;
}
