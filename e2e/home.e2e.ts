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
