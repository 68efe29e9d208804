// Where the round's Markdown transcript goes when the learner exports it: a browser downloads
// the file; a phone hands the written file to the share sheet, or the text where it cannot.
import { getFileDownload, getSharing, shareText, type FileDownloadService, type SharingService } from '../platform/sharing';

/**
 * The export's input: the transcript file where one was written (null where the install has no
 * file system), the name it goes by, and its Markdown text.
 */
export type CoachShareInput = { title: string; fileUri: string | null; fileName: string; message: string };

const markdownType = 'text/markdown';

export type TranscriptDoors = {
  download: FileDownloadService | null;
  sharing: SharingService | null;
  shareText(text: string, title: string): Promise<void>;
};

const appDoors = (): TranscriptDoors => ({ download: getFileDownload(), sharing: getSharing(), shareText });

export async function shareCoachTranscript(input: CoachShareInput, doors: TranscriptDoors = appDoors()): Promise<void> {
  const { title, fileUri, fileName, message } = input;
  const file = { fileName, mimeType: markdownType };
  if (doors.download) {
    doors.download.downloadFile({ data: message }, file);
    return;
  }
  if (fileUri && doors.sharing && (await doors.sharing.isAvailable(file))) {
    await doors.sharing.shareFile({ uri: fileUri }, { ...file, dialogTitle: title });
    return;
  }
  await doors.shareText(message, title);
}
