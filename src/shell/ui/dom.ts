// Small helpers over the page's elements. Visibility is the `hidden`
// attribute; the class `hideImportant` hides for good, whatever shows it.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function qsa<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector as string) as NodeListOf<T>);
}

export function show(element: Element | null | undefined): void {
  if (element instanceof HTMLElement) element.hidden = false;
}

export function hide(element: Element | null | undefined): void {
  if (element instanceof HTMLElement) element.hidden = true;
}

export function setShown(element: Element | null | undefined, shown: boolean): void {
  if (shown) show(element);
  else hide(element);
}

/** Shown by its own attribute and by every ancestor's. */
export function isShown(element: Element | null | undefined): boolean {
  for (let node: Element | null = element ?? null; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.classList.contains('hideImportant'))) return false;
  }
  return !!element;
}

/** The value of a form field, or empty text when there is no such field. */
export function fieldValue(id: string): string {
  const field = byId<HTMLInputElement>(id);
  return field ? field.value : '';
}

export function setFieldValue(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

/**
 * Resolves once the page has drawn its next frame, so slow work that can wait
 * comes after what the user sees; at the latest after 100 ms, since a page in
 * the background draws no frames.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    const latest = setTimeout(done, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        done();
      }, 0),
    );
  });
}
