import { Injectable } from '@angular/core';

/** Writes text to the system clipboard (Capacitor Clipboard, which uses the browser's on the web). */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
