/*
 * Checks the phone's sharing door against fakeSharing, which records what reaches the share sheet:
 * a file given by its address is passed on, bytes are refused, and a missing operation turns the
 * door into null. Text goes through React Native's own Share instead, so that case spies on
 * Share.share.
 */
import { Share } from 'react-native';

import { fakeSharing } from '../../test/fakes';
import { getFileDownload, getSharing, shareText } from './sharing';

const markdown = { fileName: 'ai-coach-s1-1.md', mimeType: 'text/markdown', dialogTitle: '芸渡 AI 督学会话' };

describe('the sharing door', () => {
  it('hands a device file to the share sheet with its type and the dialog title', async () => {
    const sharing = getSharing()!;
    await expect(sharing.isAvailable()).resolves.toBe(true);
    await sharing.shareFile({ uri: 'file:///data/user/0/app.yundu/files/ai-coach-s1-1.md' }, markdown);
    expect(fakeSharing.shares).toEqual([
      {
        url: 'file:///data/user/0/app.yundu/files/ai-coach-s1-1.md',
        options: { mimeType: 'text/markdown', dialogTitle: '芸渡 AI 督学会话' },
      },
    ]);
  });

  it('says when the device cannot share, and shares only files it holds', async () => {
    fakeSharing.available = false;
    await expect(getSharing()!.isAvailable()).resolves.toBe(false);
    // The refusal comes from the source holding bytes instead of an address; shareFile does not
    // ask isAvailable itself.
    await expect(getSharing()!.shareFile({ data: '# 会话' }, markdown)).rejects.toThrow('当前设备暂不支持系统分享。');
    expect(fakeSharing.shares).toEqual([]);
  });

  it('is missing where the install lacks the share operation, and the phone has no download', () => {
    fakeSharing.installed = false;
    expect(getSharing()).toBeNull();
    expect(getFileDownload()).toBeNull();
  });

  it('shares a text as the message of the system sheet', async () => {
    // The mock keeps a real sheet from opening and answers as a sheet closed without a choice
    // does, on which shareText still resolves.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await shareText('# 芸渡 AI 督学会话', '芸渡 AI 督学会话');
    expect(share).toHaveBeenCalledWith({ message: '# 芸渡 AI 督学会话', title: '芸渡 AI 督学会话' }, { dialogTitle: '芸渡 AI 督学会话' });
    share.mockRestore();
  });
});
