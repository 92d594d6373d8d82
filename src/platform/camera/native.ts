/**
 * The phone's camera and album: pictures are taken and picked by the system's own camera and
 * gallery, which also scale them down and turn them upright, so that the web view never decodes a
 * full-size photo. Where both sources are offered the phone's own action sheet asks which. A video
 * is chosen through the web view's file chooser, which the shell gives the phone's camera and
 * gallery; compressing, preview and releasing a file are the web view's, as in the browser.
 */
import type { ActionSheetButtonStyle, ActionSheetPlugin } from '@capacitor/action-sheet';
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { phonePermission } from '../permissions';
import {
  baseName,
  ChooserCancelled,
  MAX_CANVAS_SIDE,
  type CameraService,
  type ChooseImageResult,
  type LocalFile,
  type MediaSource,
} from './types';

export interface NativeCameraPlugins {
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>;
  actionSheet: Pick<ActionSheetPlugin, 'showActions'>;
}

/** JPEG quality of the system's scaled copy; the photo control compresses it again for upload. */
const CHOSEN_QUALITY = 90;

const SOURCES: { source: MediaSource; title: string }[] = [
  { source: 'camera', title: '拍照' },
  { source: 'album', title: '从相册选择' },
];

function chosen(webPaths: string[]): ChooseImageResult {
  const tempFiles: LocalFile[] = webPaths.map((path) => ({
    path,
    name: baseName(path.split('?')[0]),
    size: 0,
  }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

/** The plugins reject a backed-out camera or gallery with a message, not a code. */
function cancelledOrError(err: unknown): Error {
  const message = err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? '');
  return /cancel/i.test(message) ? new ChooserCancelled() : new Error(message || 'chooser failed');
}

export function createNativeCamera(plugins: NativeCameraPlugins, web: CameraService): CameraService {
  const scaled = {
    quality: CHOSEN_QUALITY,
    width: MAX_CANVAS_SIDE,
    height: MAX_CANVAS_SIDE,
    correctOrientation: true,
  };

  async function askSource(offered: MediaSource[]): Promise<MediaSource> {
    if (offered.length === 1) return offered[0];
    const options = SOURCES.filter((s) => offered.includes(s.source));
    const { index } = await plugins.actionSheet.showActions({
      options: [
        ...options.map(({ title }) => ({ title })),
        { title: '取消', style: 'CANCEL' as ActionSheetButtonStyle },
      ],
    });
    const picked = options[index];
    if (!picked) throw new ChooserCancelled();
    return picked.source;
  }

  return {
    async chooseImage({ count, sizeType, sourceType }) {
      // Only a caller that wants the original alone gets the photo as taken.
      const size = sizeType?.length === 1 && sizeType[0] === 'original' ? { quality: 100 } : scaled;
      const source = await askSource(sourceType?.length ? sourceType : ['camera', 'album']);
      try {
        if (source === 'camera') {
          const photo = await plugins.camera.getPhoto({
            ...size,
            source: 'CAMERA' as CameraSource,
            resultType: 'uri' as CameraResultType,
            saveToGallery: false,
          });
          if (!photo.webPath) throw new Error('no picture');
          return chosen([photo.webPath]);
        }
        const limit = Math.max(1, count);
        const { photos } = await plugins.camera.pickImages({ ...size, limit });
        if (!photos.length) throw new ChooserCancelled();
        return chosen(photos.slice(0, limit).map((p) => p.webPath));
      } catch (err) {
        throw err instanceof ChooserCancelled ? err : cancelledOrError(err);
      }
    },
    chooseVideo: (options) => web.chooseVideo(options),
    compressImage: (options) => web.compressImage(options),
    previewImage: (options) => web.previewImage(options),
    releaseFile: (path) => web.releaseFile(path),
    checkPermissions: async () => phonePermission((await plugins.camera.checkPermissions()).camera),
    requestPermissions: async () =>
      phonePermission((await plugins.camera.requestPermissions({ permissions: ['camera'] })).camera),
  };
}
