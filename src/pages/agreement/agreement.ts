import { Page, type Query } from '@/app/page';

/** A policy text with the document's name from the route; read-only, no guard, no requests. */
export default class AgreementPage extends Page {
  data = {
    /** the document's name; missing when the route carries none */
    title: '隐私声明' as string | undefined,
  };

  onLoad(query: Query): void {
    this.data.title = query.title;
  }
}
