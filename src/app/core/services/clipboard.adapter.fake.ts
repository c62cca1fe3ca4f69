/** Keeps what was written instead of touching the clipboard. */
export class FakeClipboardAdapter {
  readonly written: string[] = [];
  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
