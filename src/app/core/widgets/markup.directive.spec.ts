/*
 * Checks what the appMarkup directive leaves in its element for plain text, markup, entities and
 * null. Each case renders a small host and compares the resulting DOM, so both the plain text path
 * and the sanitising path are covered.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkupDirective } from './markup.directive';

@Component({
  imports: [MarkupDirective],
  template: `<div [appMarkup]="text()"></div>`,
})
class HostComponent {
  text = signal<string | null | undefined>('');
}

function shown(text: string | null | undefined): HTMLElement {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.text.set(text);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('div')!;
}

describe('appMarkup', () => {
  // The last column is markup that must appear in the result; an empty one skips that check. The
  // entity case leaves it empty and checks the decoded text instead.
  it.each([
    ['plain text, as it stands', 'Plan  your day.', 'Plan  your day.', ''],
    ['markup, sanitised', 'Say <b>yes</b><script>alert(1)</script>', 'Say yes', '<b>yes</b>'],
    ['an entity, decoded', 'Salt &amp; pepper', 'Salt & pepper', ''],
    ['a handler, dropped', '<img src="x.png" onerror="alert(1)">', '', '<img src="x.png">'],
    ['nothing', null, '', ''],
  ])('%s', (_name, text, content, markup) => {
    const element = shown(text);
    expect(element.textContent).toBe(content);
    if (markup) expect(element.innerHTML).toContain(markup);
    expect(element.innerHTML).not.toMatch(/script|onerror/);
  });

  it('replaces what it showed when the text changes, plain after markup and back', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const div = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    // The order crosses between the two paths both ways, and comparing the full innerHTML shows
    // that nothing of the previous text remains.
    for (const text of ['<i>first</i>', 'second', '<i>third</i>']) {
      fixture.componentInstance.text.set(text);
      fixture.detectChanges();
      expect(div.innerHTML).toBe(text);
    }
  });
});
