// Settings of the full-screen web page, shared by the terms, privacy and support pages.

/** Every platform reports the same Android phone browser, so the site serves its mobile layout. */
export const WEB_PAGE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36';

export const webPageOptions = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: true,
  // Wide view port.
  scalesPageToFit: true,
  mediaPlaybackRequiresUserAction: true,
  setSupportMultipleWindows: false,
  webviewDebuggingEnabled: false,
  // Each opening starts with an empty cookie jar. The web view offers no cookie clearing of its
  // own short of this mode, which also skips its disk cache.
  incognito: true,
  userAgent: WEB_PAGE_USER_AGENT,
} as const;
