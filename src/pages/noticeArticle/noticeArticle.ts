/*
 * Loads one notice by the id the page was opened with. `onLoad` stores the id and starts the load,
 * which calls `GetNewsDetail` and merges the result into `data`; `onUnload` drops the load.
 */
import { call, logFailure } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { Page, type Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { text } from '@/app/read';
import type { NewsDetail } from '@/contracts/index';

interface NoticeArticleData extends NewsDetail {
  id: string;
}

/** One of the service's official notices; its body is the service's HTML. */
export default class NoticeArticlePage extends Page<NoticeArticleData> {
  data: NoticeArticleData = {
    id: '',
    title: '',
    add_time: '',
    content: '',
  };

  /** Loaded once; a skeleton until it comes, its failure with "重新加载". */
  load!: ScreenLoad<NewsDetail>;

  onLoad(query: Query): void {
    // Set before the load starts, because `GetNewsDetail` reads the id from `data`.
    this.data.id = query.id ?? '';
    this.load = new ScreenLoad({
      fetch: () => this.GetNewsDetail(),
      show: (notice) => Object.assign(this.data, notice),
    });
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  GetNewsDetail(): Promise<NewsDetail> {
    return call('Index/GetNewsDetail', { id: this.data.id }).then((res) => {
      // A `data` that is not a record is treated as a notice without fields, not as a failure.
      const notice = isRecord(res.data) ? res.data : {};
      return { title: text(notice.title), add_time: text(notice.add_time), content: text(notice.content) };
    }, (e: unknown) => {
      logFailure('Index/GetNewsDetail')(e);
      // Thrown on after logging: otherwise the promise would resolve and the load would miss the
      // failure.
      throw e;
    });
  }
}
