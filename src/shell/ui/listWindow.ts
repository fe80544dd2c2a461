// A long list draws only the rows on and near the screen: a first window of
// rows at once, and a further window whenever its screen is scrolled to within
// a screen's height of the end of the list (never while the list is hidden). A new view of the list (another
// tab, another search) starts again from the first window; drawing the same
// view again (new data, a minute later) keeps as many rows as were drawn.
//
//   const window = createListWindow(screenElement, listElement, (count) => {
//     render(rowsOfView.slice(0, count).map(rowTemplate), container);
//     return rowsOfView.length;
//   });
//   window.draw(true); // a new view

/** Rows drawn at first, and added at each step. */
export const WINDOW_ROWS = 12;

export interface ListWindow {
  /** Draws the view: from the first window when `fresh`, else as many rows as already drawn. */
  draw(fresh: boolean): void;
}

/**
 * `scroller` is the element that scrolls, `list` the one that holds the rows;
 * `drawRows(count)` draws the first `count` rows of the view and answers how
 * many rows the view has.
 */
export function createListWindow(scroller: HTMLElement, list: HTMLElement, drawRows: (count: number) => number): ListWindow {
  let count = WINDOW_ROWS;
  let total = 0;
  let pending = false;
  const nearEnd = () =>
    list.offsetHeight > 0 && list.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom < scroller.clientHeight;
  const grow = () => {
    pending = false;
    if (count >= total || !nearEnd()) return;
    count += WINDOW_ROWS;
    total = drawRows(count);
    growLater();
  };
  // Looked at once the next frame is on the screen, so a frame shows what was drawn before more is added.
  const growLater = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(grow, 0));
  };
  scroller.addEventListener('scroll', growLater, { passive: true });
  return {
    draw(fresh) {
      if (fresh) count = WINDOW_ROWS;
      total = drawRows(count);
      growLater();
    },
  };
}
