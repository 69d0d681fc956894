import { call, logFailure } from '@/app/api';
import { isRecord } from '@/app/envelope';
import { Page, type Query } from '@/app/page';
import { text } from '@/app/read';

/** One of the service's official notices; its body is the service's HTML. */
export default class NoticeArticlePage extends Page {
  data = {
    id: '',
    title: '',
    add_time: '',
    content: '',
    loaded: false,
    /** the last load failed: the screen offers to try again instead of a spinner */
    failed: false,
  };

  onLoad(query: Query): void {
    this.data.id = query.id ?? '';
    this.GetNewsDetail();
  }

  GetNewsDetail(): void {
    this.data.failed = false;
    call('Index/GetNewsDetail', { id: this.data.id }).then((res) => {
      const notice = isRecord(res.data) ? res.data : {};
      this.data.title = text(notice.title);
      this.data.add_time = text(notice.add_time);
      this.data.content = text(notice.content);
      this.data.loaded = true;
    }, (e) => {
      this.data.failed = true;
      logFailure('Index/GetNewsDetail')(e);
    });
  }
}
