/**
 * A camera for tests: the chooser answers what the test queued, compression writes a small
 * stand-in copy through `file` (e.g. the stand-in harness's `file`, so uploads can read it), and
 * every call is recorded. Installed with `camera.set`; the test set-up puts the browser's back.
 */
import {
  baseName,
  camera,
  ChooserCancelled,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type CompressImageOptions,
  type CropImageOptions,
  type PreviewImageOptions,
} from '@/platform/camera';
import { standInPermissions, type PermissionStandIn } from '@/platform/permissions';

/** Local paths of the chosen pictures, or a chooser that the user cancels / that fails. */
export type ChooserAnswer = string[] | 'cancel' | 'fail';

export type FileMaker = (content: BlobPart, name: string, type?: string) => string;

/** `permission` answers the camera permission's questions ('granted' unless a test says otherwise). */
export interface ScriptedCamera extends PermissionStandIn {
  /** Answers of the next chooser openings, in order; an opening with nothing queued is cancelled. */
  answerImages(...answers: ChooserAnswer[]): void;
  answerVideo(...answers: (string | 'cancel')[]): void;
  imageChoices: ChooseImageOptions[];
  videoChoices: ChooseVideoOptions[];
  compressions: CompressImageOptions[];
  crops: CropImageOptions[];
  /** Sources (local paths) whose compression fails. */
  failCompression: Set<string>;
  previews: PreviewImageOptions[];
  released: string[];
}

export function scriptCamera(file: FileMaker): ScriptedCamera {
  const images: ChooserAnswer[] = [];
  const videos: (string | 'cancel')[] = [];
  const script: ScriptedCamera = {
    answerImages: (...answers) => images.push(...answers),
    answerVideo: (...answers) => videos.push(...answers),
    imageChoices: [],
    videoChoices: [],
    compressions: [],
    crops: [],
    failCompression: new Set(),
    previews: [],
    released: [],
    permission: 'granted',
    permissionCalls: [],
  };
  camera.set({
    ...standInPermissions(script),
    async chooseImage(options) {
      script.imageChoices.push(options);
      const answer = images.shift() ?? 'cancel';
      if (answer === 'cancel') throw new ChooserCancelled();
      if (answer === 'fail') throw new Error('chooser failed');
      // A phone's chooser stops at the count it was given.
      const paths = answer.slice(0, options.count);
      return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1000 })) };
    },
    async chooseVideo(options) {
      script.videoChoices.push(options);
      const answer = videos.shift() ?? 'cancel';
      if (answer === 'cancel') throw new ChooserCancelled();
      return { tempFilePath: answer, size: 1000 };
    },
    async compressImage(options) {
      script.compressions.push(options);
      if (script.failCompression.has(options.src)) throw new Error('compression failed');
      const name = baseName(options.dst);
      const content = `copy of ${options.src}`;
      return { target: file(content, name, 'image/jpeg'), name, size: content.length };
    },
    async cropImage(options) {
      script.crops.push(options);
      const name = baseName(options.dst);
      const content = `part of ${options.src}`;
      return { target: file(content, name, 'image/jpeg'), name, size: content.length };
    },
    previewImage(options) {
      script.previews.push(options);
    },
    releaseFile(path) {
      script.released.push(path);
    },
  });
  return script;
}
