import { couldNotLaunch, type OpenWebPage } from '../../src/platform/WebPageOpener.types';

/** Records the addresses it is asked to open; `refuse()` makes every later call fail. */
export class FakeWebPageOpener {
  readonly opened: string[] = [];
  private refusing = false;

  refuse(): this {
    this.refusing = true;
    return this;
  }

  readonly open: OpenWebPage = async (url) => {
    if (this.refusing) throw couldNotLaunch(url);
    this.opened.push(url);
  };
}
