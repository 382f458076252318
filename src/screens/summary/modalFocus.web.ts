import type { Text, View } from 'react-native';

/**
 * The browser: focus moves onto the sheet, and everything beside the path from the modal layer
 * (the ancestor with `layerTestID`: the sheet and the backdrop that closes it) up to the page is
 * taken away from screen readers, the tab order and the pointer until it closes. Gives the
 * focus and the page back as they were.
 */
export function takeModalFocus(view: View, layerTestID: string, _title: Text | null): () => void {
  const node = view as unknown as HTMLElement;
  const before = document.activeElement as HTMLElement | null;
  const hidden: HTMLElement[] = [];
  const layer = node.closest<HTMLElement>(`[data-testid="${layerTestID}"]`) ?? node;
  for (let el: HTMLElement | null = layer; el && el !== document.body; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement?.children ?? [])) {
      if (sibling === el || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert || sibling.getAttribute('aria-hidden') === 'true') continue;
      // inert keeps focus and pointer out; aria-hidden says the same to every reader.
      sibling.inert = true;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  node.focus();
  return () => {
    for (const el of hidden) {
      el.inert = false;
      el.removeAttribute('aria-hidden');
    }
    before?.focus?.();
  };
}
