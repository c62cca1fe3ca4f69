export const MULTI_CLICK_GUARD_MS = 2000;

/**
 * Disables the tapped control for 2000 ms. An inner part of a button (label, icon)
 * has no `disabled` property, so its parent is disabled instead.
 */
export function disableMultiClick(
  event: Event | { target?: EventTarget | null; srcElement?: EventTarget | null },
): void {
  let element = (event.target ??
    (event as { srcElement?: EventTarget | null }).srcElement) as Element | null;
  if (!element) return;
  if (!('disabled' in element)) element = element.parentElement;
  if (!element) return;
  const target = element;
  target.setAttribute('disabled', 'true');
  setTimeout(() => target.removeAttribute('disabled'), MULTI_CLICK_GUARD_MS);
}
