import { PushAdapter } from './push.adapter';

/** Test double of PushAdapter: records the set-up and answers the permission prompt with `accepted`. */
export class FakePushAdapter implements Pick<PushAdapter, 'setUp' | 'addTags'> {
  calls: string[] = [];
  tags: Array<{ tags: Record<string, string>; appId: string }> = [];
  accepted = true;
  onOpened?: (notification: unknown) => void;

  async setUp(appId: string, onOpened: (notification: unknown) => void): Promise<boolean> {
    this.calls.push(appId);
    this.onOpened = onOpened;
    return this.accepted;
  }

  async addTags(tags: Record<string, string>, appId: string): Promise<void> {
    this.tags.push({ tags, appId });
  }
}
