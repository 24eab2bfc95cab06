// Where no device sheet exists (Node scripts, type checks): the recorder.
import { Holder } from '../holder';
import { ShareSheetRecorder, type ShareSheet } from './shareSheetSeam';

export * from './shareSheetSeam';

export const shareSheet = new Holder<ShareSheet>(() => new ShareSheetRecorder());
