import { Page, type Query } from '@/app/page';

/** A policy text with the document's name from the route; read-only, no guard, no requests. */
interface AgreementData {
  /** the document's name; missing when the route carries none */
  title: string | undefined;
}

export default class AgreementPage extends Page<AgreementData> {
  data: AgreementData = { title: '隐私声明' };

  onLoad(query: Query): void {
    this.data.title = query.title;
  }
}
