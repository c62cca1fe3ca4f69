import { Directive, ElementRef, OnChanges, SecurityContext, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Characters without which a text parses to itself as markup: no tag, entity, carriage return or NUL. */
const MARKUP_CHARS = /[<&\r\0]/;

/**
 * Service markup shown in the element. Text that cannot hold markup goes in as text, which the
 * browser draws the same and needs no parse; anything else goes through Angular's sanitiser, as an
 * `[innerHTML]` binding does.
 */
@Directive({ selector: '[appMarkup]' })
export class MarkupDirective implements OnChanges {
  readonly appMarkup = input<string | null | undefined>('');

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);

  ngOnChanges(): void {
    const text = this.appMarkup() ?? '';
    if (!MARKUP_CHARS.test(text)) this.element.textContent = text;
    else this.element.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
  }
}
