// Sharing and saving in a browser. The album is the downloads folder; the social share service and
// the native share plugin become the Web Share API with files, where the browser can share them.
import { SHARE_PICTURE, SHARE_VIDEO, ShareUnavailable, type SharePort } from '../ports';
import { downloadFile } from './http';

let saveCount = 0;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png', 'image/jpeg': 'jpg', 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov',
};

function extensionOf(type: string, kind: 'image' | 'video'): string {
  return EXTENSIONS[(type.split(';')[0] ?? '').trim()] ?? (kind === 'video' ? 'mp4' : 'png');
}

/** The file behind a local object address, a data address or a web address. */
async function blobOf(path: string): Promise<Blob> {
  const own = !path.startsWith('blob:') && !path.startsWith('data:');
  let local = path;
  if (own) {
    const file = await downloadFile(path);
    if (file.statusCode !== 200 || !file.tempFilePath) throw new Error(`download answered ${file.statusCode}`);
    local = file.tempFilePath;
  }
  try {
    const res = await fetch(local);
    if (!res.ok) throw new Error('file could not be read');
    return await res.blob();
  } finally {
    if (own) URL.revokeObjectURL(local);
  }
}

/** Albums keep PNG and JPEG; any other picture (SVG, WebP …) is redrawn as a PNG. */
async function albumPicture(blob: Blob): Promise<Blob> {
  if (blob.type === 'image/png' || blob.type === 'image/jpeg') return blob;
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth || img.width;
    canvas.height = img.naturalHeight || img.height;
    const ctx = canvas.getContext('2d');
    if (!ctx || !canvas.width || !canvas.height) throw new Error('picture cannot be drawn');
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))), 'image/png');
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Saving to the album is a download of the file under a readable name. */
export async function saveToAlbum(path: string, kind: 'image' | 'video', name?: string): Promise<void> {
  const blob = await blobOf(path);
  const file = kind === 'image' ? await albumPicture(blob) : blob;
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = `${name || `xqhz-${++saveCount}`}.${extensionOf(file.type, kind)}`;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has its own copy once it started
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/** Web Share of local files; unavailable where the browser cannot share them or the tap is too long ago. */
async function shareFiles(paths: string[], text?: { title?: string; text?: string }): Promise<unknown> {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') throw new ShareUnavailable('sharing files');
  const files = await Promise.all(paths.map(async (path, i) => {
    const blob = await blobOf(path);
    return new File([blob], `xqhz-${i + 1}.${extensionOf(blob.type, blob.type.startsWith('video/') ? 'video' : 'image')}`, { type: blob.type });
  }));
  if (!navigator.canShare({ files })) throw new ShareUnavailable('sharing these files');
  await webShare({ files, ...text });
  return { shared: files.length };
}

async function webShare(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (e) {
    // the browser asks for a fresh tap: treat it as a share it cannot make, so the files are saved instead
    if (e instanceof DOMException && e.name === 'NotAllowedError') throw new ShareUnavailable('sharing without a fresh tap');
    throw e;
  }
}

export const webSharePort: SharePort = {
  share: async (o) => {
    if (o.type === SHARE_PICTURE && o.imageUrl) return shareFiles([o.imageUrl]);
    if (o.type === SHARE_VIDEO && o.mediaUrl) {
      if (typeof navigator.share !== 'function') throw new ShareUnavailable('sharing a video');
      await webShare({ title: o.title, text: o.summary, url: o.mediaUrl });
      return { shared: 'video' };
    }
    throw new ShareUnavailable(`sharing to ${o.provider}`);
  },
  plugin: (_operation, o) => shareFiles(Array.isArray(o.filespath) ? o.filespath : [o.filespath]),
  systemShare: async (o) => {
    if (typeof navigator.share !== 'function') throw new Error('Web Share not available');
    await navigator.share(o);
  },
};
