/*
 * Renders the drawing twice in one host, once with bound inputs and once with none, and inspects
 * the SVG that results. The unbound copy serves as the control: it must share no gradient ids with
 * the other and must not start turning along with it. The scale check is tested both as a function
 * and through the style it leads to.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MovingQuilloComponent, isValidScale } from './moving-quillo.component';

@Component({
  imports: [MovingQuilloComponent],
  template: `
    <app-moving-quillo id="bound" [scale]="scale()" [animation]="animation()" />
    <app-moving-quillo id="plain" />
  `,
})
class HostComponent {
  scale = signal('1');
  animation = signal(false);
}

function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const canvas = (id: string) =>
    fixture.nativeElement.querySelector(`#${id} svg.Bot_White`) as SVGSVGElement;
  return { fixture, host: fixture.componentInstance, canvas };
}

describe('MovingQuilloComponent', () => {
  it('draws its layers in SVG with gradients of its own', () => {
    const { canvas } = setup();
    const bound = canvas('bound');
    const plain = canvas('plain');
    expect(bound.querySelector('.halo circle')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(bound.getAttribute('viewBox')).toBe('0 0 239.118 253.51');
    expect(bound.querySelectorAll('.Group_52003 ellipse')).toHaveLength(2);
    // Ids are unique per document, so two drawings with equal gradient ids would both take their
    // fill from the first one.
    const ids = (svg: Element) =>
      Array.from(svg.querySelectorAll('linearGradient')).map((g) => g.id);
    expect(ids(bound).some((id) => ids(plain).includes(id))).toBe(false);
    // every gradient reference points into the same drawing
    for (const svg of [bound, plain]) {
      // Cuts the id out of the fill: "url(#a)" without its first five characters and the last one
      // gives "a".
      const refs = Array.from(svg.querySelectorAll('[fill]'))
        .map((el) => el.getAttribute('fill')!)
        .filter((fill) => fill.startsWith('url(#'))
        .map((fill) => fill.slice(5, -1));
      // Without a minimum, a drawing with no references would pass the loop below unchecked.
      expect(refs.length).toBeGreaterThan(10);
      // The attribute form also finds ids that would not be valid after a "#" in a selector.
      refs.forEach((ref) => expect(svg.querySelector(`[id="${ref}"]`)).not.toBeNull());
    }
  });

  it('never turns without animation true, and keeps turning once started', () => {
    const { fixture, host, canvas } = setup();
    expect(canvas('bound').classList).not.toContain('animateTurn');
    expect(canvas('plain').classList).not.toContain('animateTurn');
    host.animation.set(true);
    fixture.detectChanges();
    expect(canvas('bound').classList).toContain('animateTurn');
    // Turning the input off again must not take the class away: the start is one way.
    host.animation.set(false);
    fixture.detectChanges();
    expect(canvas('bound').classList).toContain('animateTurn');
    expect(canvas('plain').classList).not.toContain('animateTurn');
  });

  // One or two numbers or a percentage pass, and the leading zero may be missing. Words, empty
  // text and three values are refused.
  it.each([
    ['2', true],
    ['1.5 0.5', true],
    ['50%', true],
    ['.8', true],
    ['big', false],
    ['', false],
    ['1 2 3', false],
  ])('scale %j valid: %s', (value, ok) => {
    expect(isValidScale(value)).toBe(ok);
  });

  it('applies a valid scale and keeps the last one for an invalid text', () => {
    const { fixture, host, canvas } = setup();
    host.scale.set('2');
    fixture.detectChanges();
    // Reads the style both ways, since a DOM may not list scale among its CSS properties and then
    // holds it only as a field.
    expect(
      canvas('bound').style.getPropertyValue('scale') || (canvas('bound').style as any).scale,
    ).toBe('2');
    // The refused text must leave the earlier 2 in place, not clear it or fall back to 1.
    host.scale.set('huge');
    fixture.detectChanges();
    expect(
      canvas('bound').style.getPropertyValue('scale') || (canvas('bound').style as any).scale,
    ).toBe('2');
  });
});
