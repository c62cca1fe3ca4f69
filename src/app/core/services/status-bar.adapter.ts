import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Thin wrapper over the status-bar plugin (not implemented on the web). */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  setDark(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Dark });
  }
}
