/*
 * Holds one course video and its poster, both addresses read from the settings at construction;
 * becoming visible only runs the inherited session guard.
 */
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { settings } from '@/app/settings';

interface VideoDetailData extends SessionData {
  video: string;
  poster: string;
}

/** The service's course video. */
export default class VideoDetailPage extends SignedInPage<VideoDetailData> {
  data: VideoDetailData = {
    ...sessionData(),
    video: settings.COURSE_VIDEO_URL,
    poster: settings.COURSE_POSTER_URL,
  };

  onShow(): void {
    this.guard();
  }
}
