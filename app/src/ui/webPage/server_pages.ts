import { buildSettings } from '../../constants/build_settings';

// Pages of the course server's site, on the API server's host and with its scheme.
export const TERMS_PAGE_PATH = '/terms-conditions2/';
export const PRIVACY_PAGE_PATH = '/privacy-2/';
export const SUPPORT_PAGE_PATH = '/contact-us-app/';

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i;

/** The address of a server page: the API base URL's scheme and host + `path`. */
export function serverPageUrl(path: string, apiBaseUrl: string = buildSettings.apiBaseUrl): string {
  const origin = ORIGIN.exec(apiBaseUrl)?.[0];
  if (!origin) throw new Error(`API base URL without a host: ${apiBaseUrl}`);
  return origin + path;
}
