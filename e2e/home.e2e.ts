import { type Journey, seeText } from './journey';

const journeys: Journey[] = [
  {
    name: 'the home page opens',
    async run({ page, url }) {
      await page.goto(url);
      await seeText(page, 'HomeFeedScreen');
    },
  },
];

export default journeys;
