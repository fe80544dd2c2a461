/*
 * Runs the browser file picker against a real input element, from opening the chooser through a
 * dispatched change event to clearing the field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFilePicker } from './browser';

beforeEach(() => {
  document.body.innerHTML = '<input type="file" id="file0" multiple hidden>';
});

describe('the file picker on the page\'s file input', () => {
  it('opens the input\'s chooser, hands every pick on with its files in order, and forgets a pick', () => {
    const input = document.getElementById('file0') as HTMLInputElement;
    const click = vi.spyOn(input, 'click');
    const picker = createBrowserFilePicker('file0');
    const picks: string[][] = [];
    picker.onPicked((files) => picks.push(files.map((file) => file.name)));
    picker.open();
    expect(click).toHaveBeenCalledTimes(1);
    const files = [new File(['a'], 'first.pdf'), new File(['b'], 'second.pdf')];
    // A script cannot assign a plain array to an input's files, so an own property shadows the
    // built-in getter; the picker's Array.from takes the array as it would a FileList.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
    expect(picks).toEqual([['first.pdf', 'second.pdf']]);
    picker.clear();
    expect(input.value).toBe('');
  });
});
