// The files a share sends: fetched to local files, saved to the album under names a seller can read.
import { P } from '@/platform';
import { failureText, toast } from '@/app/api';

export const SAVE_FAILED = '保存失败，请稍后重试';

/** A file name a seller can read: the product's title without the marks file systems refuse. */
export function fileName(title: string, suffix: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = Array.from(title.replace(/[\\/:*?"<>|\u0000-\u001f]/g, ' ').replace(/\s+/g, ' ').trim()).slice(0, 30).join('');
  return `${clean || '星桥货栈'}-${suffix}`;
}

/** A download: its local path when it answered 200, its status otherwise, undefined (logged) when nothing came. */
export async function fetchFile(url: string): Promise<{ path: string } | { status: number } | undefined> {
  try {
    const file = await P.http.download(url);
    return file.statusCode === 200 && file.tempFilePath ? { path: file.tempFilePath } : { status: file.statusCode };
  } catch (e) {
    P.log.log('downloadFile', url, failureText(e));
    return undefined;
  }
}

/** Fetches every picture at once; the local paths in list order when all answered 200. A picture with another status is named in a toast. */
export async function downloadAll(urls: string[]): Promise<string[] | undefined> {
  const paths = await Promise.all(urls.map(async (url, i) => {
    const file = await fetchFile(url);
    if (file && 'path' in file) return file.path;
    if (file) toast(`第${i + 1}张下载失败`);
    return undefined;
  }));
  return paths.every((p): p is string => p !== undefined) ? paths : undefined;
}

/** Saves a local file to the album; a refusal is logged and told. */
export async function saveToAlbum(path: string, name: string, kind: 'image' | 'video'): Promise<boolean> {
  try {
    if (kind === 'video') await P.media.saveVideoToAlbum(path, name);
    else await P.media.saveImageToAlbum(path, name);
    return true;
  } catch (e) {
    P.log.log(kind === 'video' ? 'saveVideoToPhotosAlbum' : 'saveImageToPhotosAlbum', failureText(e));
    toast(SAVE_FAILED);
    return false;
  }
}
