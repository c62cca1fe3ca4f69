import { isWebAddress } from './external-browser.adapter';

/** Records the addresses it was asked to open; opens nothing. */
export class FakeExternalBrowserAdapter {
  readonly opened: string[] = [];
  async open(link: unknown): Promise<boolean> {
    if (!isWebAddress(link)) return false;
    this.opened.push(link.trim());
    return true;
  }
}
