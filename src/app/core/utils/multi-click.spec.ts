/*
 * Checks the guard against double taps with fake timers: once from inside a real click listener,
 * and once on an event whose target is a label within the button. Both follow the `disabled` state
 * up to the end of the 2000 ms.
 */
import { disableMultiClick } from './multi-click';

describe('disableMultiClick', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function tap(target: Element): Event {
    const event = new MouseEvent('click', { bubbles: true });
    target.dispatchEvent(event);
    return event;
  }

  it('disables the tapped button for 2000 ms', () => {
    const button = document.createElement('button');
    document.body.append(button);
    const clicks = vi.fn();
    button.addEventListener('click', (e) => {
      clicks();
      disableMultiClick(e);
    });

    button.click();
    expect(button.hasAttribute('disabled')).toBe(true);
    button.click(); // a disabled button gets no second click
    expect(clicks).toHaveBeenCalledTimes(1);

    // Stopping 1 ms short and then taking the last step pins the exact end of the guard.
    vi.advanceTimersByTime(1999);
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button.disabled).toBe(false);
    button.click();
    expect(clicks).toHaveBeenCalledTimes(2);
    button.remove();
  });

  it('disables the parent of an inner part without a disabled property', () => {
    const button = document.createElement('button');
    const label = document.createElement('span');
    button.append(label);
    document.body.append(button);

    // The event keeps the span as its `target` after dispatch, so it can be handed over
    // afterwards.
    disableMultiClick(tap(label));
    expect(label.hasAttribute('disabled')).toBe(false);
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(button.disabled).toBe(false);
    button.remove();
  });
});
