import { Page } from '@/app/page';

/** The privacy statement on a screen of its own: read-only, no guard, no requests. */
export default class PrivacyStatementPage extends Page<Record<string, never>> {
  data = {};
}
