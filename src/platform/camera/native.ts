/**
 * The phone's camera and album: pictures are taken and picked by the system's own camera and
 * gallery, which also scale them down and turn them upright, so that the web view never decodes a
 * full-size photo. Where both sources are offered the phone's own action sheet asks which. A video
 * is recorded by the app's own capture plugin, which stops the camera at the longest duration;
 * without it, and from the gallery, it comes through the web view's file chooser, which the shell
 * gives the phone's camera and gallery. Compressing, preview and releasing a file are the web
 * view's, as in the browser.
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

/** The app's own plugin that records a video with the system camera, at most `maxDuration` seconds. */
export const VIDEO_CAPTURE = 'LwVideoCapture';

export interface VideoCapture {
  /** Rejects with a message naming the cancel when the user backs out. */
  record(options: { maxDuration: number }): Promise<{ webPath: string; name?: string; size?: number }>;
}

export interface NativeCameraPlugins {
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>;
  actionSheet: Pick<ActionSheetPlugin, 'showActions'>;
  /** null where the shell was built without it. */
  videoCapture: VideoCapture | null;
}

/** JPEG quality of the system's scaled copy; the photo control compresses it again for upload. */
const CHOSEN_QUALITY = 90;

type Sources = { source: MediaSource; title: string }[];

const PICTURE_SOURCES: Sources = [
  { source: 'camera', title: '拍照' },
  { source: 'album', title: '从相册选择' },
];
const VIDEO_SOURCES: Sources = [
  { source: 'camera', title: '拍摄' },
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

  async function askSource(offered: MediaSource[], sources: Sources): Promise<MediaSource> {
    if (offered.length === 1) return offered[0];
    const options = sources.filter((s) => offered.includes(s.source));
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
      const source = await askSource(sourceType?.length ? sourceType : ['camera', 'album'], PICTURE_SOURCES);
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
    async chooseVideo(options) {
      const offered = options.sourceType?.length
        ? options.sourceType
        : (['camera', 'album'] as MediaSource[]);
      const source = await askSource(offered, VIDEO_SOURCES);
      const capture = plugins.videoCapture;
      if (source === 'album' || !capture) return web.chooseVideo({ ...options, sourceType: [source] });
      // The system camera is started for the app, which must hold the camera permission for it.
      const allowed = phonePermission(
        (await plugins.camera.requestPermissions({ permissions: ['camera'] })).camera,
      );
      if (allowed !== 'granted') throw new Error('camera not allowed');
      try {
        const video = await capture.record({ maxDuration: options.maxDuration });
        return {
          tempFilePath: video.webPath,
          name: video.name ?? baseName(video.webPath),
          size: video.size ?? 0,
        };
      } catch (err) {
        throw cancelledOrError(err);
      }
    },
    compressImage: (options) => web.compressImage(options),
    cropImage: (options) => web.cropImage(options),
    previewImage: (options) => web.previewImage(options),
    releaseFile: (path) => web.releaseFile(path),
    checkPermissions: async () => phonePermission((await plugins.camera.checkPermissions()).camera),
    requestPermissions: async () =>
      phonePermission((await plugins.camera.requestPermissions({ permissions: ['camera'] })).camera),
  };
}
