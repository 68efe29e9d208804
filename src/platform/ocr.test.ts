/*
 * Exercises recognition from the question reader down through the door and the recogniser package
 * to a fake native module. The fake must be registered before the door is asked, because the door
 * looks for it in NativeModules and keeps its answer. Pictures are a map from address to text, so
 * an address absent from the map plays an undecodable file.
 */
import { NativeModules } from 'react-native';

import { recognizeChineseQuestion } from '../mistakes/recognition/recognizeChineseQuestion';
import { resetPlatformDoors } from './door';
import { getOcrService } from './ocr';

const shot = 'file:///data/user/0/com.yundu.studyjournal/cache/ImagePicker/shot.jpg';

/**
 * The recogniser's native side as the package's Android module behaves, built with the Chinese
 * model alone: it lists the models it carries, rejects a picture it cannot decode with
 * ERR_IMAGE, and a model it lacks by name. It answers a moment later, as the real one does.
 */
function installNativeRecogniser(pictures: Record<string, string>) {
  // Every native call is logged with its arguments, including those that go on to fail.
  const asked: unknown[][] = [];
  // Runs the work inside the timer and turns a throw into a rejection, so failures arrive as late
  // as results do.
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, 5),
    );
  NativeModules.RnMlkitOcr = {
    getAvailableLanguages: () => later(() => ['chinese']),
    // The app passes the language as a plain string, but the native side receives it inside an
    // options object.
    recognizeText: (uri: string, options?: { detectorType?: string }) => {
      asked.push([uri, options]);
      return later(() => {
        // The model is checked before the picture, so a wrong language fails by model name even
        // when the address is unknown too.
        if (options?.detectorType !== 'chinese') throw Object.assign(new Error('Latin model not available'), { code: 'ERR_OCR' });
        if (!(uri in pictures)) throw Object.assign(new Error('Failed to load image'), { code: 'ERR_IMAGE' });
        return { text: pictures[uri], blocks: [] };
      });
    },
  };
  // Drops an answer kept from before the fake was registered, which could be null.
  resetPlatformDoors();
  return asked;
}

afterEach(() => {
  delete NativeModules.RnMlkitOcr;
  // Without this a later test could still get a service whose native module is gone.
  resetPlatformDoors();
});

describe('the on-device recogniser door', () => {
  it('reads a picture through the package with the Chinese model and tidies the text', async () => {
    // The sample mixes full-width digits and stops, a blank line with CRLF endings and a double
    // space; the expected text has each of them normalised.
    const asked = installNativeRecogniser({ [shot]: '１．下列说法正确的是\r\n\r\nA．甲  B．乙' });
    const reports: number[] = [];
    await expect(recognizeChineseQuestion(shot, (report) => reports.push(report.progress))).resolves.toBe('1.下列说法正确的是\nA.甲 B.乙');
    expect(asked).toEqual([[shot, { detectorType: 'chinese' }]]);
    // Progress must rise in this exact order and end at 100.
    expect(reports).toEqual([8, 24, 42, 86, 100]);
  });

  it('lists only the model the build carries', async () => {
    installNativeRecogniser({});
    await expect(getOcrService()!.getAvailableLanguages()).resolves.toEqual(['chinese']);
  });

  it('says a picture it cannot decode is unreadable', async () => {
    installNativeRecogniser({});
    await expect(recognizeChineseQuestion('file:///gone.jpg')).rejects.toThrow(new Error('无法读取这张图片，请重新选择清晰的原图。'));
  });

  it('is missing where the native module is not linked, and then tells the learner to install the new app', async () => {
    // No fake is installed here, so the registry lookup finds nothing and the door answers null
    // before the package is loaded.
    expect(getOcrService()).toBeNull();
    await expect(recognizeChineseQuestion(shot)).rejects.toThrow(
      new Error('当前安装包还没有包含本地 OCR，请重新构建并安装新版安卓 App。Expo Go 预览环境不支持这项功能。'),
    );
  });
});
