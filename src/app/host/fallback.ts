import { Page } from '../page';

/** A screen that a later version builds: its title bar and a notice, nothing else. */
export default class FallbackPage extends Page {
  data = {};
}
