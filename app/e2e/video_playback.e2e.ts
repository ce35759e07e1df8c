/*
 * Drives the app in a browser page to check how its two video players look and behave. The first
 * group opens a lesson video for several pairs of screen and clip, then compares the drawn player
 * with the space it was given. The last test holds back the introduction video's page to observe
 * the spinner shown meanwhile. In both, the network routes are set up before the tap that opens a
 * player, since a route does not affect requests already made.
 */
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, openMonth1, signInNewAccount, test } from './fixtures';

// A clip far larger than a phone screen, made with
// ffmpeg -f lavfi -i "color=c=0x1f4e79:s=1280x720:r=15:d=4" -vf "drawbox=x='40+t*250':y=300:w=120:h=120:color=0xf07814:t=fill,format=yuv420p" -c:v libx264 -crf 40 -movflags +faststart -an
const LARGE_CLIP = join(__dirname, 'media', 'clip_1280x720.mp4');
const FIRST_VIDEO = /\/month1\/video1\.mp4/;
const PLAY_FIRST_VIDEO = '播放视频：站姿与持球';
const INTRODUCTION_VIDEO = '介绍视频';
/**
 * Serves both as the route to hold back and as the final check on the frame's src, so it has to
 * match the full address.
 */
const INTRODUCTION_PAGE = /\/wp-content\/uploads\/tavelo_videos\/promo_360\.mp4$/;
const PLAYER_ASPECT_RATIO = 1.5;

/**
 * The non-null shape of boundingBox(), which gives null for an element that is not visible.
 */
type Box = { x: number; y: number; width: number; height: number };

async function playFirstVideo(page: Page): Promise<void> {
  await openMonth1(page);
  await page.getByLabel(PLAY_FIRST_VIDEO).click();
  await expect(page.getByTestId('video-player-app')).toBeVisible();
}

const videoTime = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

test.describe('the native player page', () => {
  for (const { name, viewport, clip, clipWidth } of [
    {
      name: 'a 1280 x 720 clip in portrait',
      viewport: { width: 390, height: 844 },
      clip: LARGE_CLIP,
      clipWidth: 1280,
    },
    {
      name: 'a 1280 x 720 clip in landscape',
      viewport: { width: 844, height: 390 },
      clip: LARGE_CLIP,
      clipWidth: 1280,
    },
    {
      name: 'the course’s own 320 x 180 clip',
      viewport: { width: 390, height: 844 },
      clip: null,
      clipWidth: 320,
    },
  ]) {
    test(`${name} fits the 1.5 box on screen, centred, and plays by itself`, async ({
      page,
      startServer,
    }) => {
      const server = await startServer();
      // A null clip installs no route, so the request goes on to the server.
      if (clip)
        await page.route(FIRST_VIDEO, (route) => route.fulfill({ path: clip, contentType: 'video/mp4' }));
      await page.setViewportSize(viewport);
      // Size and clip width keep the account names distinct: player3901280, player8441280 and
      // player390320.
      await signInNewAccount(page, server, `player${viewport.width}${clipWidth}`);
      await playFirstVideo(page);

      const video = page.locator('video');
      // videoWidth stays 0 until the metadata has loaded, hence the poll; the value also proves
      // which clip arrived.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
        .toBe(clipWidth);

      const body = (await page.getByTestId('video-player-body').boundingBox()) as Box;
      const drawn = (await video.boundingBox()) as Box;
      // The tighter side decides. A body 390 wide and 700 high gives min(390, 1050) = 390, so 390
      // x 260; one 844 wide and 330 high gives min(844, 495) = 495, so 495 x 330.
      const expectedWidth = Math.min(body.width, body.height * PLAYER_ASPECT_RATIO);
      // Zero digits means a difference under half a pixel passes, which absorbs layout rounding.
      expect(drawn.width).toBeCloseTo(expectedWidth, 0);
      expect(drawn.height).toBeCloseTo(expectedWidth / PLAYER_ASPECT_RATIO, 0);
      // Centred in the space under the app bar, and wholly on screen with its control bar.
      expect(drawn.x - body.x).toBeCloseTo(body.x + body.width - (drawn.x + drawn.width), 0);
      expect(drawn.y - body.y).toBeCloseTo(body.y + body.height - (drawn.y + drawn.height), 0);
      expect(drawn.x).toBeGreaterThanOrEqual(0);
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(viewport.height);
      // A 16:9 clip is wider than the 1.5 box, so "contain" leaves bands above and below instead
      // of cropping or stretching it.
      expect(await video.evaluate((element) => getComputedStyle(element).objectFit)).toBe('contain');
      // Time moves on without a tap on play.
      await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
      await page.screenshot({ path: test.info().outputPath('player.png') });
    });
  }
});

test('the web page player shows its spinner page until the video page has loaded', async ({
  page,
  startServer,
}) => {
  const server = await startServer();
  let releaseVideoPage: () => void = () => {};
  // The promise callback runs at once, so the real resolver is in place before the route can wait
  // on it.
  const held = new Promise<void>((resolve) => (releaseVideoPage = resolve));
  await page.route(INTRODUCTION_PAGE, async (route: Route) => {
    await held;
    await route.continue();
  });
  await signInNewAccount(page, server, 'spinner1');
  await page.getByLabel(INTRODUCTION_VIDEO, { exact: true }).click();

  const frames = page.getByTestId('video-play-webview').locator('iframe');
  // Both frames can be present together; the data: address picks out the spinner's.
  const spinnerFrame = frames.and(page.locator('iframe[src^="data:text/html"]'));
  await expect(spinnerFrame).toHaveCSS('opacity', '1');
  await expect(spinnerFrame.contentFrame().locator('.loader')).toBeVisible();
  // Still there while the video page is on its way.
  await page.waitForTimeout(500);
  await expect(spinnerFrame).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('spinner.png') });

  releaseVideoPage();
  // Waiting for a single frame comes first: the checks below need the locator to match exactly one
  // element.
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', INTRODUCTION_PAGE);
  await expect(frames).toHaveCSS('opacity', '1');
  await expect(frames).toHaveAttribute('title', '视频');
});
