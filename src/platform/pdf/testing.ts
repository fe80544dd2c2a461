import type { PdfMaker } from './contract';

export interface PdfCall {
  element: HTMLElement;
  fileName: string;
  /** The element's markup when it was handed over. */
  html: string;
}

/** A PDF maker that only records what it was asked to render. */
export function createTestPdfMaker() {
  const calls: PdfCall[] = [];
  const pdfMaker: PdfMaker = {
    fromElement: async (element, fileName) => {
      calls.push({ element, fileName, html: element.innerHTML });
    },
  };
  return { pdfMaker, calls };
}
