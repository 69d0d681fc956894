// The share row: what a tab prepared, sent to one of seven targets or saved to the album, and the
// "去转发" guidance where the seller posts the saved pictures by hand.
import { P } from '@/platform';
import { SHARE_PICTURE, SHARE_VIDEO, ShareUnavailable, type PluginShareOptions } from '@/platform/ports';
import { failureText, toast } from '@/app/api';
import { settings } from '@/app/settings';
import { downloadAll, fetchFile, fileName, saveToAlbum } from './files';
import type { ShareCode } from './poster';
import { TABS, type PanelData } from './state';

/** The share row, in its order. */
export const TARGETS: ReadonlyArray<{ code: ShareCode; label: string; icon: string }> = [
  { code: 'wx', label: '微信', icon: '/images/share-wx.png' },
  { code: 'wxf', label: '朋友圈', icon: '/images/share-wxf.png' },
  { code: 'down', label: '保存到相册', icon: '/images/share-down.png' },
  { code: 'douyin', label: '抖音', icon: '/images/share-douyin.png' },
  { code: 'qq', label: 'QQ', icon: '/images/share-qq.png' },
  { code: 'qzone', label: 'QQ空间', icon: '/images/share-qzone.png' },
  { code: 'sina', label: '微博', icon: '/images/share-sina.png' },
];

/** Targets of the social share service. */
const SOCIAL: Partial<Record<ShareCode, { provider: string; scene?: string }>> = {
  wx: { provider: 'weixin', scene: 'WXSceneSession' },
  wxf: { provider: 'weixin', scene: 'WXSceneTimeline' },
  sina: { provider: 'sinaweibo' },
  qq: { provider: 'qq' },
};

type PluginOperation = 'shareToDouyin' | 'shareToZone';

/** Targets of the native share plugin. */
const PLUGIN: Partial<Record<ShareCode, PluginOperation>> = {
  douyin: 'shareToDouyin',
  qzone: 'shareToZone',
};

export class ShareSender {
  constructor(private readonly data: PanelData) {}

  /** "多图": the pictures of `dataList1`. */
  async sharePictures(code: ShareCode): Promise<void> {
    const urls = [...this.data.shareData.dataList1];
    const plugin = PLUGIN[code];
    if (plugin) {
      const paths = await downloadAll(urls);
      if (paths) await this.sendToPlugin(plugin, { filespath: paths, MediaType: 0 }, paths, 'image');
      return;
    }
    if (!(await this.saveFileMultiple(urls))) return;
    if (code === 'down') toast('图片已经全部保存成功');
    else this.btnShowShareMulImageTips();
  }

  /** "短视频": the product's video. */
  async shareVideo(code: ShareCode): Promise<void> {
    const video = this.data.baseData.video;
    if (!video) {
      toast('视频不存在，请选择其它分享方式');
      return;
    }
    const social = SOCIAL[code];
    const plugin = PLUGIN[code];
    if (code === 'down') await this.saveFileSingle(video);
    else if (social) await this.ShareVideoToWx(social.provider, social.scene, video);
    else if (plugin) await this.shareVideoToPlugin(plugin, video);
  }

  /** Shares the finished poster (`base64`) to the target that asked for it. */
  async btnCanvasToShare(): Promise<void> {
    const code = this.data.shareType;
    if (!code) return;
    const social = SOCIAL[code];
    const plugin = PLUGIN[code];
    if (social) await this.ShareImageToWx(social.provider, social.scene);
    else if (plugin) await this.sendToPlugin(plugin, { filespath: [this.data.base64], MediaType: 0 }, [this.data.base64], 'image');
  }

  /** Saves every picture to the album; true when each one was saved. */
  async saveFileMultiple(urls: string[]): Promise<boolean> {
    if (!urls.length) return false;
    const title = this.data.baseData.Title;
    const saved = await Promise.all(urls.map(async (url, i) => {
      const file = await fetchFile(url);
      if (file && 'path' in file) return saveToAlbum(file.path, fileName(title, String(i + 1)), 'image');
      if (file) toast(`第${i + 1}张下载失败`);
      return false;
    }));
    return saved.every(Boolean);
  }

  /** Saves the video to the album. */
  async saveFileSingle(url: string): Promise<void> {
    const file = await fetchFile(url);
    if (!file || !('path' in file)) {
      if (file) P.log.log('downloadFile', url, file.status);
      return;
    }
    if (await saveToAlbum(file.path, fileName(this.data.baseData.Title, '视频'), 'video')) toast('保存成功');
  }

  /** A picture share of the poster through the social share service. */
  async ShareImageToWx(provider: string, scene?: string): Promise<void> {
    const image = this.data.base64;
    try {
      P.log.log('share', JSON.stringify(await P.share.share({ provider, scene, type: SHARE_PICTURE, imageUrl: image })));
    } catch (e) {
      if (e instanceof ShareUnavailable) await this.saveInstead([image], 'image');
      else P.log.log('share', failureText(e));
    }
  }

  /** A video share: the video's remote address, with the cover (or the default thumbnail) as its picture. */
  async ShareVideoToWx(provider: string, scene: string | undefined, video: string): Promise<void> {
    const { Title, VideoFace } = this.data.baseData;
    try {
      const result = await P.share.share({
        provider, scene, type: SHARE_VIDEO, mediaUrl: video, href: video,
        title: `视频：${Title}`, summary: this.data.shareData.TitleDynamic, imageUrl: VideoFace || settings.VIDEO_SHARE_THUMB,
      });
      P.log.log('share', JSON.stringify(result));
    } catch (e) {
      if (!(e instanceof ShareUnavailable)) {
        P.log.log('share', failureText(e));
        return;
      }
      await this.saveFileSingle(video);
      this.btnShowShareMulImageTips();
    }
  }

  /** Opens the guidance unless "不再提醒" is ticked; closes it when open. */
  btnShowShareMulImageTips(): void {
    const d = this.data;
    if (d.showShareMulImageTips) d.showShareMulImageTips = false;
    else if (!d.showShareMulImageTipsAgain) d.showShareMulImageTips = true;
  }

  btnShowShareMulImageTipsAgain(): void {
    this.data.showShareMulImageTipsAgain = !this.data.showShareMulImageTipsAgain;
  }

  /**
   * Where a platform cannot share files, the seller still gets them: they are saved to the album
   * and the "去转发" guidance says how to post them.
   */
  private async saveInstead(paths: string[], kind: 'image' | 'video'): Promise<void> {
    const title = this.data.baseData.Title;
    const suffix = (i: number) => (kind === 'video' ? '视频' : paths.length > 1 ? String(i + 1) : this.posterName());
    const saved = await Promise.all(paths.map((path, i) => saveToAlbum(path, fileName(title, suffix(i)), kind)));
    if (saved.every(Boolean)) this.btnShowShareMulImageTips();
  }

  /** A poster's file is named after its tab. */
  posterName(): string {
    return TABS[this.data.currentTab] ?? '海报';
  }

  private async sendToPlugin(operation: PluginOperation, options: PluginShareOptions, files: string[], kind: 'image' | 'video'): Promise<void> {
    try {
      P.log.log(operation, JSON.stringify(await P.share.plugin(operation, options)));
    } catch (e) {
      if (e instanceof ShareUnavailable) await this.saveInstead(files, kind);
      else P.log.log(operation, failureText(e));
    }
  }

  private async shareVideoToPlugin(operation: PluginOperation, url: string): Promise<void> {
    const file = await fetchFile(url);
    if (!file) return;
    if (!('path' in file)) {
      toast('视频下载失败');
      return;
    }
    await this.sendToPlugin(operation, { filespath: file.path, MediaType: 1 }, [file.path], 'video');
  }
}
