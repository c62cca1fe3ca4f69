import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeHtml } from '../utils/sanitize-html';

/** Service markup shown with its styles and SVG, after DOMPurify has removed what can run. */
@Pipe({ name: 'safeHtml', pure: true })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown, ..._ignored: unknown[]): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(value));
  }
}
