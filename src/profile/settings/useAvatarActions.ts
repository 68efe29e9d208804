// Changing and removing the learner's avatar from the identity band. Each sends the whole form,
// so unsaved edits go with it, and the answer replaces the form.
import { useState } from 'react';

import { saveMobileProfile } from '../../data/settingsClient';
import { getImagePicker, imagePickerMissingText } from '../../platform/imagePicker';
import { getImageTools, imageToolsMissingText } from '../../platform/imageTools';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { removeProfileAvatar, uploadProfileAvatar } from '../../session/avatarStorage';
import { appAlert } from '../../ui/alerts/appAlert';
import { readableError } from './settingsForm';
import type { SettingsForm } from './useSettingsForm';

/**
 * `removedPictureLeft` covers the half-finished removal: the profile was saved without an avatar,
 * but deleting the stored picture failed.
 */
const avatarTexts = {
  permissionTitle: '需要照片权限',
  permissionText: '请允许芸渡读取照片，才能更换账号头像。',
  updatedTitle: '头像已更新',
  updatedText: '你的账号页和督学广场会使用同一张头像。',
  updateFailed: '头像更新失败。',
  removeTitle: '移除头像',
  removeText: '移除后督学广场也会同步清除。',
  removedTitle: '头像已移除',
  removedText: '账号资料和云端头像都已清理。',
  removedPictureLeft: '账号资料已同步，但云端旧图片暂时未能清理；下次上传会自动覆盖。',
  removeFailed: '头像移除失败。',
} as const;

/**
 * Works on the marks and the form owned by `useSettingsForm`, so an avatar change and a save keep
 * each other out.
 */
export function useAvatarActions(session: AuthSession | null, authorizedFetch: AuthorizedFetch, settingsForm: SettingsForm) {
  const { formRef, loaded, savingRef, avatarBusyRef, setAvatarBusy, setMessage, applySettings, alive } = settingsForm;
  // The address whose picture failed to load; a new address is tried again.
  const [failedUrl, setFailedUrl] = useState('');
  // The two busy marks are read from refs, so work started since the last render counts too.
  // `loaded` is needed because the whole form is sent, and before the record arrives that form
  // holds only defaults.
  const refused = () => !session || !loaded || savingRef.current || avatarBusyRef.current;

  const chooseAvatar = async () => {
    // `session` is tested again beside `refused()` because TypeScript does not narrow it through
    // the call.
    if (!session || refused()) return;
    setMessage('');
    // Records whether this run set the busy mark. A denied permission or a cancelled pick also
    // leaves through `finally`, which must not clear a mark it never set.
    let busy = false;
    try {
      const picker = getImagePicker();
      if (!picker) throw new Error(imagePickerMissingText);
      if (!(await picker.requestPermission('library'))) {
        appAlert.alert(avatarTexts.permissionTitle, avatarTexts.permissionText);
        return;
      }
      const picked = await picker.pickSquarePicture();
      if (!picked) return;
      busy = true;
      setAvatarBusy(true);
      const tools = getImageTools();
      if (!tools) throw new Error(imageToolsMissingText);
      // The picker's size is trusted only when both sides are positive; a 0 by 0 answer, for
      // example, has the file measured instead.
      const size = picked.width > 0 && picked.height > 0 ? picked : await tools.measureSize(picked.uri);
      const url = await uploadProfileAvatar({ session, sourceUri: picked.uri, width: size.width, height: size.height }, tools);
      // The form is read after the upload, so edits typed meanwhile are sent along with the new
      // address.
      const answer = await saveMobileProfile(authorizedFetch, { ...formRef.current, avatarUrl: url }, { avatarUrl: url });
      if (!alive.current) return;
      applySettings(answer);
      appAlert.alert(avatarTexts.updatedTitle, avatarTexts.updatedText);
    } catch (error) {
      if (alive.current) setMessage(readableError(error, avatarTexts.updateFailed));
    } finally {
      if (busy && alive.current) setAvatarBusy(false);
    }
  };

  // The profile is saved before the picture is deleted: if the save fails, the picture is still
  // there for the profile that names it. A failed deletion becomes `false` instead of reaching
  // `catch`, which would report the whole removal as failed although the profile had already
  // changed.
  const clearAvatar = async () => {
    if (!session || refused() || !formRef.current.avatarUrl) return;
    setAvatarBusy(true);
    setMessage('');
    try {
      const answer = await saveMobileProfile(authorizedFetch, { ...formRef.current, avatarUrl: '' }, { avatarUrl: '' });
      if (alive.current) applySettings(answer);
      // The profile no longer names the picture: it goes even when the screen has closed meanwhile.
      const removed = await removeProfileAvatar(session).then(
        () => true,
        () => false,
      );
      if (alive.current) appAlert.alert(avatarTexts.removedTitle, removed ? avatarTexts.removedText : avatarTexts.removedPictureLeft);
    } catch (error) {
      if (alive.current) setMessage(readableError(error, avatarTexts.removeFailed));
    } finally {
      if (alive.current) setAvatarBusy(false);
    }
  };

  // Checks before asking, and `clearAvatar` checks again on confirmation, because a save may have
  // started while the dialog was open.
  const confirmClearAvatar = () => {
    if (refused() || !formRef.current.avatarUrl) return;
    appAlert.alert(avatarTexts.removeTitle, avatarTexts.removeText, [
      { text: '取消', style: 'cancel' },
      { text: '移除', style: 'destructive', onPress: () => void clearAvatar() },
    ]);
  };

  // An empty `failedUrl` means nothing has failed; without that test, a form with no avatar would
  // count as a failed picture.
  return {
    chooseAvatar,
    confirmClearAvatar,
    avatarFailed: failedUrl !== '' && failedUrl === settingsForm.form.avatarUrl,
    onAvatarError: () => setFailedUrl(settingsForm.form.avatarUrl),
  };
}

export type AvatarActions = ReturnType<typeof useAvatarActions>;
