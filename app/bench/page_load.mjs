// The page loads of `npm run bench:app`: a cold load with an empty cache and a warm one, with
// Chromium throttled to a phone network through the DevTools protocol.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SIGN_IN_BUTTON, USER_NAME_HINT } = require('../e2e/course_account.cjs');

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

// In the page from its first byte: the time the sign-in form is there to be used (both fields
// and the button drawn, the placeholder gone), found on the first frame it is.
function watchForSignInForm({ userNameHint, signInLabel }) {
  const isDrawn = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const check = () => {
    const isReady =
      !document.getElementById('startup-placeholder') &&
      isDrawn(document.querySelector(`input[placeholder="${userNameHint}"]`)) &&
      isDrawn(document.querySelector('input[type="password"]')) &&
      isDrawn(document.querySelector(`[aria-label="${signInLabel}"]`));
    if (
      window.__placeholderGoneAt === undefined &&
      document.body &&
      !document.getElementById('startup-placeholder')
    ) {
      window.__placeholderGoneAt = performance.now();
    }
    if (isReady) window.__signInFormAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Every response of a page: its URL, bytes on the wire, decoded bytes, when it ended, and whether the cache answered. */
async function recordNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  const requests = new Map();
  const entry = (id) => {
    if (!requests.has(id)) requests.set(id, { url: '', wire: 0, decoded: 0, fromCache: false, endWallMs: 0 });
    return requests.get(id);
  };
  // Wall time of a protocol time stamp, from the offset the first request gives.
  let wallOffsetMs = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime }) => {
    wallOffsetMs = wallTime * 1000 - timestamp * 1000;
    entry(requestId).url = request.url;
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => (entry(requestId).fromCache = true));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) {
      entry(requestId).fromCache = true;
    }
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => (entry(requestId).decoded += dataLength));
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const request = entry(requestId);
    request.wire = encodedDataLength;
    request.endWallMs = timestamp * 1000 + wallOffsetMs;
  });
  return { requests, detach: () => cdp.detach() };
}

/** One load of the page: first paint and usable form (ms from navigation), and what came over the wire before the form. */
async function loadOnce(context, url) {
  const page = await context.newPage();
  await page.addInitScript(watchForSignInForm, { userNameHint: USER_NAME_HINT, signInLabel: SIGN_IN_BUTTON });
  const network = await recordNetwork(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__signInFormAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  const timing = await page.evaluate(() => ({
    timeOrigin: performance.timeOrigin,
    formAt: window.__signInFormAt,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    placeholderGone: window.__placeholderGoneAt,
  }));
  const formWallMs = timing.timeOrigin + timing.formAt;
  const beforeForm = [...network.requests.values()].filter(
    (r) => r.endWallMs > 0 && r.endWallMs <= formWallMs,
  );
  await network.detach();
  await page.close();
  return {
    firstPaint: timing.firstPaint,
    // The first paint is the placeholder's when the placeholder was still there after it.
    isPlaceholderPaint: timing.firstPaint < timing.placeholderGone,
    form: timing.formAt,
    wireBytes: beforeForm.reduce((sum, r) => sum + r.wire, 0),
    decodedBytes: beforeForm.reduce((sum, r) => sum + r.decoded, 0),
    hashedDownloads: beforeForm.filter((r) => !r.fromCache && HASHED_NAME.test(new URL(r.url).pathname))
      .length,
    files: beforeForm.length,
  };
}

/** A cold load in a fresh profile, then a warm one in the same profile. */
export async function coldAndWarmLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const cold = await loadOnce(context, url);
    const warm = await loadOnce(context, url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
