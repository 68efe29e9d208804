// The day's focus note and its photos, stored on the device under the learner and the day.
import { getImagePicker, imagePickerMissingText, type ImageSource } from '../platform/imagePicker';
import { appAlert } from '../ui/alerts/appAlert';
import {
  dailyFocusDetailKey,
  deleteDailyFocusImage,
  persistDailyFocusImage,
  saveDailyFocusDetail,
  withDailyFocusImage,
  type DailyFocusDetail,
  type DailyFocusImage,
} from './dailyFocusDetail';
import { failureText } from '../util/failureText';
import { canSaveFocusDetail, type TodayCore } from './todayState';

const pickQuality = 0.88;

export function focusDetailActions(core: TodayCore) {
  const { patch, stateRef } = core;

  // Only a record read well for this very day and learner is changed: anything else would be
  // written over a stored note and photos nobody has seen.
  const detailSavable = () =>
    canSaveFocusDetail(stateRef.current.focusDetailRead, core.signedIn ? dailyFocusDetailKey(core.userId, core.todoDay) : '');

  const saveDetail = (detail: DailyFocusDetail) => {
    if (core.signedIn) void saveDailyFocusDetail(core.userId, core.todoDay, detail).catch(() => undefined);
  };

  const changeDetail = (change: (detail: DailyFocusDetail) => DailyFocusDetail) => {
    if (!detailSavable()) return;
    const detail = change(stateRef.current.focusDetail);
    patch({ focusDetail: detail });
    saveDetail(detail);
  };

  const commitFocusNote = (note: string) => {
    if (note === stateRef.current.focusDetail.note) return;
    changeDetail((detail) => ({ ...detail, note, updatedAt: new Date().toISOString() }));
  };

  const updateFocusNote = (note: string) => {
    changeDetail((detail) => ({ ...detail, note, updatedAt: new Date().toISOString() }));
  };

  const appendFocusImage = async (source: ImageSource) => {
    if (stateRef.current.imageBusy || !detailSavable()) return;
    patch({ imageBusy: true });
    try {
      const picker = getImagePicker();
      if (!picker) throw new Error(imagePickerMissingText);
      const picked = await picker.pickImage(source, pickQuality);
      if (!picked) return;
      const image = await persistDailyFocusImage(picked);
      if (!detailSavable()) {
        // The day moved on while the photo was stored: no record will name it.
        void deleteDailyFocusImage(image.uri).catch(() => undefined);
        return;
      }
      const { detail, dropped } = withDailyFocusImage(stateRef.current.focusDetail, image);
      patch({ focusDetail: detail });
      saveDetail(detail);
      // Nothing reads a photo the cap pushed out of the record.
      for (const old of dropped) void deleteDailyFocusImage(old.uri).catch(() => undefined);
    } catch (error) {
      appAlert.alert('配图保存失败', failureText(error, '请稍后再试。'), [{ text: '知道了' }]);
    } finally {
      patch({ imageBusy: false });
    }
  };

  const removeFocusImage = (image: DailyFocusImage) => {
    if (!detailSavable()) return;
    changeDetail((detail) => ({
      ...detail,
      images: detail.images.filter((entry) => entry.id !== image.id),
      updatedAt: new Date().toISOString(),
    }));
    void deleteDailyFocusImage(image.uri).catch(() => undefined);
  };

  const closeDetail = () => {
    if (!stateRef.current.imageBusy) patch({ detailVisible: false });
  };

  return {
    commitFocusNote,
    updateFocusNote,
    appendFocusImage,
    removeFocusImage,
    openDetail: () => {
      core.retryFocusDetail();
      patch({ detailVisible: true });
    },
    closeDetail,
  };
}
