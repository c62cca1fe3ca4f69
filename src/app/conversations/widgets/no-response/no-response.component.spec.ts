/*
 * Tests NoResponseComponent through a small host, checking the rendered DOM together with the item
 * object the component is given. Each test calls setup, which wires the doubles, renders the item
 * once and hands back the element, the doubles, a tap helper and that same item. The translation
 * tests queue a reply on the user double before tapping, then read the outcome from the bubble,
 * the item and what the doubles recorded.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { widgetDoubles } from '../../../core/widgets/testing/widget-doubles';
import type { ChatItem } from '../../question-graph.record';
import { NoResponseComponent } from './no-response.component';

@Component({
  imports: [NoResponseComponent],
  template: `<app-no-response [question]="item()" />`,
})
class HostComponent {
  item = signal<ChatItem>({} as ChatItem);
}

async function setup(item: Record<string, unknown>) {
  const { doubles, providers } = widgetDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the widget's first render already sees the test's item
  // and not the empty default.
  fixture.componentInstance.item.set(item as ChatItem);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Throws when the selector matches nothing, so a tap also proves that the control is on screen.
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The item is returned by reference, not copied, which lets tests see text the widget writes
  // into it.
  return { el, doubles, tap, item: item as ChatItem };
}

describe('NoResponseComponent', () => {
  it.each([
    ['the user reply', 'UR', true],
    ['a bot statement', 'NRQ', false],
    ['a typed question', 'TQ', false],
  ])('places %s', async (_, q_type_id, right) => {
    const { el } = await setup({ q_type_id, q_text: 'Hello' });
    expect(el.querySelector('.bubble-row')!.classList.contains('user')).toBe(right);
  });

  it('shows the text as typed, never as markup, with its breaks as lines', async () => {
    const { el } = await setup({ q_type_id: 'NRQ', q_text: 'Hi <b>Ana</b> <br> Next' });
    expect(el.querySelector('b')).toBeNull();
    // The comparison is exact, without trimming: the spaces around the break must go, while the
    // bold tags stay as visible characters.
    expect([...el.querySelectorAll('.line')].map((l) => l.textContent)).toEqual([
      'Hi <b>Ana</b>',
      'Next',
    ]);
  });

  it.each([
    ['/c.png', true],
    ['/c.jpeg', true],
    ['/c.gif', false],
    ['', false],
  ])('a reply with the card picture %s shows it: %s', async (media_link, shown) => {
    const { el } = await setup({ q_type_id: 'UR', q_text: 'Sunrise', media_link });
    const picture = el.querySelector('img.reply-picture');
    expect(!!picture).toBe(shown);
    if (shown) expect(picture!.getAttribute('width')).toBe('85');
  });

  it('translates into the item, goes back to English, and a new translation spends a new token', async () => {
    const { el, doubles, tap, item } = await setup({ q_type_id: 'NRQ', q_text: 'Hello' });
    expect(el.querySelector('.bubble-count')!.textContent).toBe('3');
    doubles.user.next = { text: 'Hola' };
    await tap('.bubble-translate');
    expect(item.q_text).toBe('Hola');
    expect(el.querySelector('.bubble-text')!.textContent!.trim()).toBe('Hola');
    expect(el.querySelector('.bubble-translate')).toBeNull();
    await tap('.bubble-english');
    expect(item.q_text).toBe('Hello');
    expect(el.querySelector('.bubble-text')!.textContent!.trim()).toBe('Hello');
    await tap('.bubble-translate');
    // Two equal entries show that the second tap sent a new request, and with the restored English
    // text rather than "Hola".
    expect(doubles.user.translated).toEqual(['Hello', 'Hello']);
  });

  it('a translation refused or failed leaves the bubble as it was, the loader lowered', async () => {
    const { el, doubles, tap, item } = await setup({ q_type_id: 'NRQ', q_text: 'Hello' });
    const loader: boolean[] = [];
    doubles.common.loader.subscribe((v) => loader.push(v));
    doubles.user.next = { error: undefined };
    await tap('.bubble-translate');
    expect(item.q_text).toBe('Hello');
    expect(el.querySelector('.bubble-translate')).not.toBeNull();
    // Exactly one value may arrive after subscribing, so a repeated lowering would fail too.
    expect(loader).toEqual([false]);
  });
});
