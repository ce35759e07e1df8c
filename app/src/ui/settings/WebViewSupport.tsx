import { WebViewTermsPrivacy } from '../login/WebViewTermsPrivacy';
import { SUPPORT_PAGE_PATH, serverPageUrl } from '../webPage/server_pages';

/** The course server's contact page: the terms page's twin, with an untitled bar. */
export function WebViewSupport() {
  return <WebViewTermsPrivacy url={serverPageUrl(SUPPORT_PAGE_PATH)} title={null} />;
}
