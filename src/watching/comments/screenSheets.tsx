// The comments sheet belongs to the screen, not to the feed page that opened it: the pager may
// move on or drop that page while the sheet is open, and the sheet stays with its video and its
// typed text until the person closes it.
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import type { ShownVideo } from '@/common/records';
import { LazyCommentsSheetModal } from '@/app/lazySheets';

export interface ScreenSheets {
  openComments(videoData: ShownVideo): void;
}

const ScreenSheetsContext = createContext<ScreenSheets | null>(null);

/** The screen's sheets, or null outside a screen that holds them. */
export function useScreenSheets(): ScreenSheets | null {
  return useContext(ScreenSheetsContext);
}

interface Opened {
  videoData: ShownVideo;
  /** Each opening starts a sheet of its own (fresh state). */
  opening: number;
}

export function ScreenSheetsHost({ children }: { children: ReactNode }) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const sheets = useMemo<ScreenSheets>(
    () => ({
      openComments: (videoData) => setOpened((was) => ({ videoData, opening: (was?.opening ?? 0) + 1 })),
    }),
    [],
  );
  return (
    <ScreenSheetsContext.Provider value={sheets}>
      {children}
      {opened ? (
        <LazyCommentsSheetModal key={opened.opening} videoData={opened.videoData} visible onClose={() => setOpened(null)} />
      ) : null}
    </ScreenSheetsContext.Provider>
  );
}
