// Where no device sheet exists (Node scripts, type checks): the recorder.
import { ShareSheetRecorder, type ShareSheet } from './shareSheetSeam';

export function deviceShareSheet(): ShareSheet {
  return new ShareSheetRecorder();
}
