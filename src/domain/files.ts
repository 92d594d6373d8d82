import { api } from '@/config/api';
import { splitPathList } from './pathList';

/** The address of a stored file: the server base followed by its path. */
export function fileUrl(path: string): string {
  return api.getImgUrl(path);
}

/** The addresses of every file of a `PathList`. */
export function fileUrls(list: string | null | undefined): string[] {
  return splitPathList(list).map(fileUrl);
}
