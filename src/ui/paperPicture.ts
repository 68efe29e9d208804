// A paper receipt turned into a picture: drawn from its own view, so rows scrolled out of
// sight are in it, and kept in the photo library (on web, downloaded). Each receipt words the
// outcome itself.
import { getMediaLibrary, type MediaLibraryService } from '../platform/mediaLibrary';
import { getViewCapture } from '../platform/viewCapture';

/** The sentences a receipt fails with when its picture cannot be made or kept. */
export type PaperPictureTexts = {
  /** The paper is not on screen. */
  notReady: string;
  /** The install cannot draw a view into a picture. */
  captureMissing: string;
  /** The install has no photo library. */
  libraryMissing: string;
};

/** Where a saved picture went, or that the learner refused the photo permission. */
export type PaperSaveOutcome = MediaLibraryService['destination'] | 'refused';

type PaperHandle = { readonly current: unknown };

/** The paper drawn afresh into a PNG; its address. */
export async function capturePaper(paper: PaperHandle, texts: Pick<PaperPictureTexts, 'notReady' | 'captureMissing'>) {
  if (!paper.current) throw new Error(texts.notReady);
  const capture = getViewCapture();
  if (!capture) throw new Error(texts.captureMissing);
  return capture.capturePng(paper.current);
}

/** Whether this install can draw a view into a picture at all. */
export const canCapturePaper = (): boolean => getViewCapture() !== null;

/** Saves a fresh picture of the paper; a refused permission captures nothing. */
export async function savePaperPicture(paper: PaperHandle, texts: PaperPictureTexts): Promise<PaperSaveOutcome> {
  const library = getMediaLibrary();
  if (!library) throw new Error(texts.libraryMissing);
  if (!(await library.requestWriteOnlyPermission())) return 'refused';
  const uri = await capturePaper(paper, texts);
  await library.saveImage(uri);
  return library.destination;
}
