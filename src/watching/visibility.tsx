// How much of a feed page is on screen. A page of a full-screen pager shows 1 - d of itself,
// d being its distance from the pager's position; a pager that is hidden (the other tab) or a
// screen covered by another page shows nothing.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';
import type { FeedPagerController } from './FeedPagerController';

/** False while the pager around the page is not shown. */
export const PagerShownContext = createContext(true);

export function visibleFraction(pagerPage: number, pageIndex: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(pagerPage - pageIndex)));
}

/** Reports the page's visible fraction (0 to 1) at the start and on every change. */
export function useVisibleFraction(pager: FeedPagerController, pageIndex: number, onChange: (fraction: number) => void): void {
  const pagerShown = useContext(PagerShownContext);
  // False while another page covers the screen this page is on.
  const focused = useIsFocused();
  const shown = pagerShown && focused;
  useEffect(() => {
    let last = -1;
    const check = () => {
      const fraction = shown ? visibleFraction(pager.page, pageIndex) : 0;
      if (fraction === last) return;
      last = fraction;
      onChange(fraction);
    };
    check();
    return pager.addListener(check);
  }, [pager, pageIndex, shown, onChange]);
}
