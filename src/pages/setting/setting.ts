import { Page } from '@/app/page';

/** Security questions: a form the service has no action for yet, so nothing is kept or sent. */
export default class SettingPage extends Page<Record<string, never>> {
  data = {};
}
