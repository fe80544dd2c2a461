/*
 * Checks the PDF maker's two paths against a mocked jsPDF: markup drawn and saved, or, when
 * drawing rejects, the plain text laid out in a second document. Each mock instance pushes its
 * record into the shared `made.docs`, so the tests read documents in order of construction. The
 * `htmlFails` flag picks the path and must be set before `fromElement` runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the PDF library that records what is drawn and saved.
const made = vi.hoisted(() => ({
  docs: [] as Array<{ options: unknown; html: unknown[]; texts: string[]; pages: number; saved: string[] }>,
  htmlFails: false,
}));

// Vitest moves this call above the imports; the factory can reach `made` because `vi.hoisted`
// moves that up too.
vi.mock('jspdf', () => {
  class jsPDF {
    record = { options: undefined as unknown, html: [] as unknown[], texts: [] as string[], pages: 1, saved: [] as string[] };
    internal = { pageSize: { getWidth: () => 595.28, getHeight: () => 841.89 } };
    constructor(options: unknown) {
      this.record.options = options;
      made.docs.push(this.record);
    }
    html(element: unknown) {
      this.record.html.push(element);
      return made.htmlFails ? Promise.reject(new Error('no canvas')) : Promise.resolve();
    }
    getLineHeight() {
      return 14;
    }
    splitTextToSize(text: string) {
      // One word per line whatever the width, so the line count equals the word count.
      return text.split(/\s+/);
    }
    text(line: string) {
      this.record.texts.push(line);
    }
    addPage() {
      this.record.pages += 1;
    }
    save(fileName: string) {
      this.record.saved.push(fileName);
    }
  }
  return { jsPDF };
});

import { pdfMaker } from './browser';

describe('browser PDF maker', () => {
  afterEach(() => {
    made.docs.length = 0;
    made.htmlFails = false;
    vi.restoreAllMocks();
  });

  function element(text: string) {
    const el = document.createElement('div');
    el.textContent = text;
    return el;
  }

  it('draws the markup on an A4 portrait page and saves it under the name', async () => {
    const el = element('Invoice 12');
    await pdfMaker.fromElement(el, 'invoice.pdf');
    expect(made.docs).toHaveLength(1);
    expect(made.docs[0]!.options).toMatchObject({ orientation: 'portrait', format: 'a4' });
    expect(made.docs[0]!.html).toEqual([el]);
    expect(made.docs[0]!.saved).toEqual(['invoice.pdf']);
  });

  it('keeps the text, in lines across pages, when the markup cannot be drawn', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    made.htmlFails = true;
    const words = Array.from({ length: 60 }, (_, i) => `w${i}`);
    await pdfMaker.fromElement(element(words.join(' ')), 'summary.pdf');
    const fallback = made.docs[1]!;
    expect(made.docs[0]!.saved).toEqual([]);
    expect(fallback.texts).toEqual(words);
    // With 14-point lines, y runs from 50 to 792 for 54 words; the next, at 806, passes the 805.89
    // limit, so the last 6 go on page 2.
    expect(fallback.pages).toBeGreaterThan(1);
    expect(fallback.saved).toEqual(['summary.pdf']);
  });
});
