import type { PdfMaker } from './contract';

// A4 portrait in points, with a margin all round.
const MARGIN = 36;

type JsPdfModule = typeof import('jspdf');

function newA4(module: JsPdfModule) {
  return new module.jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
}

/** The element's text alone, in lines across the page, when the markup cannot be drawn. */
function textOnly(module: JsPdfModule, element: HTMLElement) {
  const doc = newA4(module);
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const height = doc.internal.pageSize.getHeight() - 2 * MARGIN;
  const lineHeight = doc.getLineHeight();
  const lines: string[] = doc.splitTextToSize((element.innerText || element.textContent || '').trim(), width);
  let y = MARGIN + lineHeight;
  for (const line of lines) {
    if (y > MARGIN + height) {
      doc.addPage();
      y = MARGIN + lineHeight;
    }
    doc.text(line, MARGIN, y);
    y += lineHeight;
  }
  return doc;
}

export const pdfMaker: PdfMaker = {
  async fromElement(element, fileName) {
    // Loaded on first use: the PDF library is not needed on the first screen.
    const module = await import('jspdf');
    const doc = newA4(module);
    const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
    try {
      await doc.html(element, {
        margin: MARGIN,
        autoPaging: 'text',
        width,
        windowWidth: Math.max(element.scrollWidth, 320),
        html2canvas: { logging: false },
      });
    } catch (err) {
      console.warn('PDF drawing of the markup failed, keeping its text only', err);
      textOnly(module, element).save(fileName);
      return;
    }
    doc.save(fileName);
  },
};
