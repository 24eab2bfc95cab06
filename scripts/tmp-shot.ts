/*
 * Makes a one-second test video with ffmpeg, hands it as base64 to the editor of a locally served
 * web build, and saves a picture of the colour dialog. The steps run strictly in turn: sign in,
 * wait for the page's hook, open the editor, set two sliders, then print the tint layer's computed
 * colour.
 */
import { join } from 'node:path';
import { launchBrowser } from './e2e/browser';
import { serveStatic } from './e2e/serve';
import { seeText, shown, signInAsDemo } from '../e2e/journey';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
(async () => {
  execFileSync(require('@ffmpeg-installer/ffmpeg').path, ['-hide_banner','-loglevel','error','-y','-f','lavfi','-i','testsrc2=size=360x640:rate=30:duration=1','-c:v','libx264','-pix_fmt','yuv420p','/tmp/c.mp4']);
  const b64 = readFileSync('/tmp/c.mp4').toString('base64');
  const { server, url } = await serveStatic(join(__dirname, '..', 'dist-maker-ffmpeg'));
  const browser = await launchBrowser();
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
  await page.goto(url);
  await signInAsDemo(page, 'Notifications');
  // The page sets this hook itself, so calling openEditor any earlier could meet undefined.
  await page.waitForFunction(() => !!(window as any).__whiskerlyMaking);
  await page.evaluate((d) => (window as any).__whiskerlyMaking.openEditor(d), b64);
  await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 30000 });
  await shown(page, 'open-overlay-color').click();
  await seeText(page, 'Overlay Color');
  for (const [name, share] of [['Blue Slider', 0.8], ['Opacity Slider', 0.4]] as const) {
    const box = (await page.getByRole('slider', { name }).boundingBox())!;
    // The click's place sets the value: 0.8 of a 300-pixel slider is 240 pixels from its left
    // edge.
    await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
  }
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/dialog.png' });
  console.log(await shown(page, 'tint-layer').evaluate((e) => getComputedStyle(e).backgroundColor));
  await browser.close(); server.close();
})();
