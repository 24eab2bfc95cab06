// Where no device sheet exists (Node scripts, type checks): the recorder.
import { ShareSheetHolder, ShareSheetRecorder } from './shareSheetSeam';

export * from './shareSheetSeam';

export const shareSheet = new ShareSheetHolder(() => new ShareSheetRecorder());
