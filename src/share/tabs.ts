// The panel's six tabs: which one shows, and the video player that plays on "短视频" only.
import type { Timers } from './timers';
import { LAST_TAB, PICTURES_TAB, VIDEO_TAB, type PanelData } from './state';

const VIDEO_START_MS = 500;

export class Tabs {
  constructor(private readonly data: PanelData, private readonly timers: Timers) {}

  /** Tab 0 with the player hidden, as every opening starts. */
  reset(): void {
    this.data.currentTab = PICTURES_TAB;
    this.stopVideo();
  }

  /** Makes the tab current; false (and nothing changes) for a tab that does not exist. */
  change(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index > LAST_TAB) return false;
    const d = this.data;
    d.currentTab = index;
    if (index === VIDEO_TAB) {
      d.switchTabShowVideo = true;
      this.timers.later(VIDEO_START_MS, () => {
        if (d.currentTab === VIDEO_TAB && d.showShareBox) d.videoPlaying = true;
      });
    } else {
      this.stopVideo();
    }
    return true;
  }

  play(): void {
    this.data.switchTabShowVideo = true;
    this.data.videoPlaying = true;
  }

  stopVideo(): void {
    this.data.videoPlaying = false;
    this.data.switchTabShowVideo = false;
  }
}
