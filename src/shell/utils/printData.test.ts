/*
 * Runs printData with a recording PDF maker passed as its second argument, so the default browser
 * maker stays out of play. One case inspects the single recorded call for an element that exists;
 * the other asks for an absent id and expects an empty record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPdfMaker } from '../../platform/pdf/testing';
import { printData } from './printData';

describe('printData', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('hands the element with the id to the PDF maker, named after it', async () => {
    document.body.innerHTML = '<div id="summary"><h1>Care summary</h1><p>Goals</p></div><div id="other"></div>';
    const { pdfMaker, calls } = createTestPdfMaker();
    await printData('summary', pdfMaker);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.element).toBe(document.getElementById('summary'));
    expect(calls[0]!.fileName).toBe('summary.pdf');
    expect(calls[0]!.html).toBe('<h1>Care summary</h1><p>Goals</p>');
  });

  it('makes nothing when there is no such element', async () => {
    // printData warns about the missing id; the empty mock keeps that warning out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { pdfMaker, calls } = createTestPdfMaker();
    await printData('missing', pdfMaker);
    expect(calls).toEqual([]);
  });
});
