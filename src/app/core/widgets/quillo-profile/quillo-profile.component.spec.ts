/*
 * Checks the drawn SVG of the round bot head on a host page with two copies, one with inputs and
 * one without. The first test covers clipping, paint order and separate ids, the second that the
 * inputs have no effect on the drawing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuilloProfileComponent } from './quillo-profile.component';

@Component({
  imports: [QuilloProfileComponent],
  template: `
    <app-quillo-profile id="a" [scaleValue]="scale()" [ex2]="ex2()" />
    <app-quillo-profile id="b" />
  `,
})
class HostComponent {
  scale = signal('1.3');
  ex2 = signal('scale');
}

describe('QuilloProfileComponent', () => {
  it('clips the character to its own disc and draws the eyes last', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const svg = (id: string) => el.querySelector(`#${id} svg.Bot_profile`)!;
    for (const id of ['a', 'b']) {
      const character = svg(id).querySelector('.character')!;
      // Strips 'url(#' and ')' to leave the bare id.
      const clipId = character.getAttribute('clip-path')!.slice(5, -1);
      expect(svg(id).querySelector(`clipPath[id="${clipId}"] circle`)!.getAttribute('r')).toBe(
        '31.714',
      );
      // SVG paints in document order, so the last child lies on top.
      expect(character.lastElementChild!.classList).toContain('bot-eyes');
      expect(character.querySelector('.bot-head path')).not.toBeNull();
    }
    // With equal ids, both heads would resolve their clip to the same element.
    expect(svg('a').querySelector('clipPath')!.id).not.toBe(svg('b').querySelector('clipPath')!.id);
  });

  it('looks the same whatever its inputs hold', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Masks the instance number, so only the drawing itself is compared.
    const shape = () => el.querySelector('#a svg')!.innerHTML.replace(/quillo-head-\d+/g, 'ID');
    const before = shape();
    fixture.componentInstance.scale.set('2');
    fixture.componentInstance.ex2.set('blinkv2');
    fixture.detectChanges();
    expect(shape()).toBe(before);
  });
});
