import { Page } from '@/app/page';

/** The tracking screen of the screen table: its title bar only; tracking itself is the express query's. */
export default class ExpressTrackingPage extends Page {
  data = {};
}
