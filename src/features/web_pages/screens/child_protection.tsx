/*
 * Shows the child protection rules by giving WebPage title and address.
 */
import { AppConfig } from '@core/config/app_config';
import { WebPage } from './web_page';

export default function ChildProtection() {
  return <WebPage title="Lexmora儿童个人信息保护规则及监护人须知" url={`${AppConfig.webBase}/childprotection`} />;
}
