/*
 * Renders two speech bubbles in one host and checks their text and classes. The first takes its
 * text and spout from signals, the second its font size, so changing one input of each shows that
 * the other classes stay put.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CalloutComponent } from './callout.component';

@Component({
  imports: [CalloutComponent],
  template: `
    <app-callout id="one" [question]="text()" [pos]="pos()" fsize="fsize-16" fweight="initial" />
    <app-callout id="two" question="Second" pos="spout-top" [fsize]="size()" />
  `,
})
class HostComponent {
  /**
   * The bold tag should survive sanitising, while the image should stay but lose its handler.
   */
  text = signal('Hi <b>there</b><img src="x" onerror="window.__ran = 1">');
  pos = signal('spout-left');
  size = signal('fsize-14');
}

describe('CalloutComponent', () => {
  it('shows its markup after the ordinary sanitising', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('#one .callout-text')!;
    expect(text.querySelector('b')!.textContent).toBe('there');
    expect(text.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });

  it('keeps its own spout and font classes, replacing the ones it put before', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The class list is spread and sorted before comparing, so order is irrelevant but a leftover
    // or extra class fails the test.
    const bubble = (id: string) => el.querySelector(`#${id} .callout`)!.classList;
    const text = (id: string) => el.querySelector(`#${id} .callout-text`)!.classList;
    expect([...bubble('one')].sort()).toEqual(['callout', 'spout-left']);
    expect([...text('one')].sort()).toEqual(['callout-text', 'fsize-16', 'initial']);
    expect([...bubble('two')].sort()).toEqual(['callout', 'spout-top']);
    // A name without the spout prefix is still put on as a class and must push out spout-left. The
    // second bubble sets no fweight, and the empty default adds no class.
    fixture.componentInstance.pos.set('top');
    fixture.componentInstance.size.set('fsize-18');
    fixture.detectChanges();
    expect([...bubble('one')].sort()).toEqual(['callout', 'top']);
    expect([...text('two')].sort()).toEqual(['callout-text', 'fsize-18']);
    expect([...bubble('two')].sort()).toEqual(['callout', 'spout-top']);
  });
});
