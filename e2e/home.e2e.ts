import { type Journey, noNestedButtons, seeText } from './journey';

const journeys: Journey[] = [
  {
    name: 'the home page shows the bottom bar with its five controls',
    async run({ page, url }) {
      await page.goto(url);
      const bar = page.getByTestId('bottom-tab-bar');
      await bar.waitFor({ state: 'visible', timeout: 20000 });
      for (const control of ['Home', 'Search', 'Camera', 'Notifications', 'Profile']) {
        await bar.getByRole('button', { name: control }).waitFor({ state: 'visible' });
      }
      // The toolbar's avatar and its follow badge are two buttons side by side.
      await page.getByTestId('follow-badge').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20000 });
      await noNestedButtons(page, 'the home page');
      // White over video: the texts and the glyphs of the overlay carry a shadow for light frames.
      const bare = await page.evaluate(() => {
        const overlay = [...document.querySelectorAll('[data-testid$="0TrendingMiddleSection"]')].find((e) => (e as HTMLElement).offsetParent);
        if (!overlay) return ['no overlay'];
        const ids = ['video-uploader', 'video-title', 'like-video', 'open-comments', 'share-video', 'like-video-count'];
        return ids.filter((id) => {
          const el = overlay.querySelector(`[data-testid="${id}"]`);
          // The elements that draw text themselves (a glyph is a character of the icon font).
          const inked = el
            ? [el, ...el.querySelectorAll('*')].filter((e) =>
                [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
              )
            : [];
          return inked.length === 0 || inked.some((e) => getComputedStyle(e).textShadow === 'none');
        });
      });
      if (bare.length) throw new Error(`no shadow under: ${bare.join(', ')}`);
    },
  },
  {
    name: 'the camera control opens the sign-in choice when signed out',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Camera' }).click();
      await seeText(page, 'Or With Email');
    },
  },
];

export default journeys;
