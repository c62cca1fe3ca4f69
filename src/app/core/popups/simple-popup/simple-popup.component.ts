import { Component, Input, signal } from '@angular/core';

/** A short notice without buttons: a picture, a title and a subtitle, all plain text. */
@Component({
  selector: 'app-simple-popup',
  templateUrl: './simple-popup.component.html',
})
export class SimplePopupComponent {
  protected readonly titleText = signal('');
  protected readonly subtitleText = signal('');
  protected readonly logoSrc = signal('');
  protected readonly large = signal(false);

  @Input() set title(v: string | null | undefined) {
    this.titleText.set(v ?? '');
  }
  @Input() set subtitle(v: string | null | undefined) {
    this.subtitleText.set(v ?? '');
  }
  @Input() set logo(v: string | null | undefined) {
    this.logoSrc.set(v ?? '');
  }
  /** Any value that counts as true (openers also pass an image path) selects the large picture. */
  @Input() set largeImg(v: unknown) {
    this.large.set(!!v);
  }
}
