import { Injectable } from '@angular/core';

/** Thin wrapper over the status-bar plugin (not implemented on the web; loaded only when used). */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  async setDark(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
