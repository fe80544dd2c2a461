import type { PdfMaker } from '../../platform/pdf/contract';
import { pdfMaker } from '../../platform/pdf/browser';

/**
 * Makes an A4 portrait PDF of the element with the given id and offers it to
 * share or save, named after the element. Nothing happens when there is no such element.
 */
export async function printData(elementId: string, maker: PdfMaker = pdfMaker): Promise<void> {
  const element = document.getElementById(elementId);
  if (!element) {
    console.warn('printData: no element', elementId);
    return;
  }
  await maker.fromElement(element, `${elementId}.pdf`);
}
