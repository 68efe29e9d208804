/*
 * Checks which single way out an exported transcript takes: the share sheet, plain text or a
 * browser download. Each test builds its doors over the fake sharing module, runs the export once,
 * then looks both at the way that should be used and at those that should stay unused. The cases
 * differ in the state of the fake, in whether a file was written and in whether a download door
 * exists.
 */
import { fakeSharing } from '../../test/fakes';
import { getFileDownload, getSharing, type FileDescription, type FileDownloadService, type FileSource } from '../platform/sharing';
import { shareCoachTranscript, type TranscriptDoors } from './coachShare';

const input = {
  title: '芸渡 AI 督学会话',
  fileUri: 'file:///docs/ai-coach-transcripts/u1/ai-coach-r1-1772672400000.md',
  fileName: 'ai-coach-r1-1772672400000.md',
  message: '# 芸渡 AI 督学会话\n',
};

/**
 * The text door records its calls instead of opening anything. Overrides are spread last, so a
 * test can replace one door and keep the others.
 */
function doors(overrides: Partial<TranscriptDoors> = {}) {
  const texts: { text: string; title: string }[] = [];
  const used: TranscriptDoors = {
    download: getFileDownload(),
    sharing: getSharing(),
    shareText: async (text, title) => void texts.push({ text, title }),
    ...overrides,
  };
  return { used, texts };
}

describe('the exported transcript', () => {
  it('goes to the share sheet as the Markdown file the phone wrote, under the dialog title', async () => {
    const { used, texts } = doors();
    await shareCoachTranscript(input, used);
    expect(fakeSharing.shares).toEqual([{ url: input.fileUri, options: { mimeType: 'text/markdown', dialogTitle: '芸渡 AI 督学会话' } }]);
    expect(texts).toEqual([]);
  });

  it.each([
    ['the phone cannot share files', () => void (fakeSharing.available = false), input.fileUri],
    ['the install lacks the share sheet', () => void (fakeSharing.installed = false), input.fileUri],
    ['no file was written', () => undefined, null],
  ])('goes as text where %s', async (_, arrange, fileUri) => {
    // This has to come before doors(), which calls getSharing() as it builds the set; the changed
    // fake is then already in place.
    arrange();
    const { used, texts } = doors();
    await shareCoachTranscript({ ...input, fileUri }, used);
    expect(texts).toEqual([{ text: input.message, title: '芸渡 AI 督学会话' }]);
    expect(fakeSharing.shares).toEqual([]);
  });

  it('downloads as its .md file where a browser saves files', async () => {
    const downloads: { source: FileSource; file: FileDescription }[] = [];
    const download: FileDownloadService = { downloadFile: (source, file) => void downloads.push({ source, file }) };
    const { used, texts } = doors({ download });
    // The download door is asked first and needs only the message, so a null fileUri does not push
    // the export to plain text here.
    await shareCoachTranscript({ ...input, fileUri: null }, used);
    expect(downloads).toEqual([{ source: { data: input.message }, file: { fileName: input.fileName, mimeType: 'text/markdown' } }]);
    expect(texts).toEqual([]);
    expect(fakeSharing.shares).toEqual([]);
  });
});
