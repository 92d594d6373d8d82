/** Storing a local file on the server through `front/common/uploadFile`. */
import { api } from '@/config/api';
import { replyOfText, uploadFile, UploadDropped } from '@/jsTools/request';

/** What a picture control says when its picture was not stored. */
export const PICTURE_UPLOAD_FAILED = '图片上传失败,请重试';

/** The `result` of `front/common/uploadFile`. */
export interface UploadResult {
  /** The stored file's path relative to `apiServer`: what records keep. */
  saveUrl: string;
  fullUrl: string;
}

export type UploadOutcome =
  | { stored: true; saveUrl: string }
  /**
   * "failed": no answer (network); "refused": an answer that stored nothing; "dropped": the sign-in
   * could not be renewed, which the client has told the user, so the caller says nothing more.
   */
  | { stored: false; reason: 'failed' | 'refused' | 'dropped' };

/**
 * The `saveUrl` of an upload answer, which arrives as text; null unless the envelope says
 * `success` 1 and names a usable path.
 */
export function readUploadAnswer(text: string): string | null {
  const reply = replyOfText<Partial<UploadResult>>(text);
  if (reply.kind !== 'accepted') return null;
  const result = reply.result;
  if (!result || typeof result !== 'object' || typeof result.saveUrl !== 'string') return null;
  const saveUrl = result.saveUrl.trim();
  // A "," would split the path in two inside a PathList.
  return saveUrl === '' || saveUrl.includes(',') ? null : saveUrl;
}

export interface AttachmentOptions {
  fileName?: string;
  onProgress?: (percent: number) => void;
}

export async function uploadAttachment(
  filePath: string,
  options: AttachmentOptions = {},
): Promise<UploadOutcome> {
  let text: string;
  try {
    text = (await uploadFile(api.API_front_common_uploadFile, filePath, options)).data;
  } catch (err) {
    return { stored: false, reason: err instanceof UploadDropped ? 'dropped' : 'failed' };
  }
  const saveUrl = readUploadAnswer(text);
  return saveUrl ? { stored: true, saveUrl } : { stored: false, reason: 'refused' };
}
