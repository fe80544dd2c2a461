// Making a PDF of part of a screen.

export interface PdfMaker {
  /**
   * Renders the element's markup into an A4 portrait PDF and offers it to
   * share or save under the file name.
   */
  fromElement(element: HTMLElement, fileName: string): Promise<void>;
}
