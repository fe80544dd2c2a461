import { html } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestDialogs } from '../../platform/dialogs/testing';
import { confirmAction, confirmed } from './dialogs';
import { HideModal, ShowConfirmationModal, ShowFormModal, ShowModal } from './modals';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('modals', () => {
  // The mocks only record, so the modal still being there after both buttons shows that closing is
  // left to the callbacks. The cross is hidden too, which leaves a caller whose callbacks never
  // call HideModal with a dialog that stays open.
  it('a tap on the backdrop leaves a confirmation open; its buttons call back without closing it', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    const modal = ShowConfirmationModal('confirmShiftAgreement', '100%', 'Agree?', 'Text', confirm, cancel, 'yes', 'no');
    (modal.querySelector('.modalBackdrop') as HTMLElement).click();
    (modal.querySelector('.btnConfirm') as HTMLElement).click();
    (modal.querySelector('.btnCancel') as HTMLElement).click();
    expect(document.getElementById('confirmShiftAgreement')).not.toBeNull();
    expect(confirm).toHaveBeenCalledWith('confirmShiftAgreement', 'yes');
    expect(cancel).toHaveBeenCalledWith('confirmShiftAgreement', 'no');
    expect((modal.querySelector('.modalClose') as HTMLElement).hidden).toBe(true);
    HideModal('confirmShiftAgreement');
    expect(document.getElementById('confirmShiftAgreement')).toBeNull();
  });

  // Cancel removes the modal before it calls back, so the cancel callback can no longer find it in
  // the document.
  it('a form modal: Save leaves it open, Cancel closes it and calls back', () => {
    const save = vi.fn();
    const cancel = vi.fn();
    const modal = ShowFormModal('saveExpense', '90%', 'Expense', html`<input id="amount">`, save, cancel, 1, 2);
    (modal.querySelector('.btnSave') as HTMLElement).click();
    expect(save).toHaveBeenCalledWith('saveExpense', 1);
    expect(document.getElementById('saveExpense')).not.toBeNull();
    (modal.querySelector('.btnCancel') as HTMLElement).click();
    expect(cancel).toHaveBeenCalledWith('saveExpense', 2);
    expect(document.getElementById('saveExpense')).toBeNull();
  });

  // lit-html puts a bound string in as a text node, so the tag is readable in the body but creates
  // no element. With no buttons given the footer's trimmed text is empty, which hides it.
  it('shows text contents as text, hides an empty footer, and closes with the cross', () => {
    const modal = ShowModal('info', '100%', '<i>t</i>', '<img src=x>');
    expect(modal.querySelector('img')).toBeNull();
    expect(modal.querySelector('.modalBody')?.textContent).toContain('<img src=x>');
    expect((modal.querySelector('.modalFooter') as HTMLElement).hidden).toBe(true);
    (modal.querySelector('.modalClose') as HTMLElement).click();
    expect(document.getElementById('info')).toBeNull();
    expect(() => HideModal('not-open')).not.toThrow();
  });
});

describe('confirmAction', () => {
  it.each([
    [1, 'ok'],
    [2, 'cancel'],
    [0, 'neither'],
  ])('native dialog button %i calls %s', async (button, expected) => {
    const dialogs = createTestDialogs();
    usePlatform({ dialogs: dialogs.dialogs });
    dialogs.answerNextConfirm(button);
    const calls: string[] = [];
    confirmAction('Sync Data', 'Would you like to sync them now?', () => calls.push('ok'), () => calls.push('cancel'));
    // The native answer arrives through promises, so two microtask turns pass before the check.
    // One more awaited step on that path would fail rows 1 and 2, while row 0, which expects no
    // call, would still pass.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(expected === 'neither' ? [] : [expected]);
    expect(dialogs.seen[0]).toEqual({ kind: 'confirm', title: 'Sync Data', message: 'Would you like to sync them now?' });
  });

  // Nothing is awaited here: in the fallback the callback has to run before confirmAction returns.
  it('falls back to the web view confirm, which shows no title', () => {
    const dialogs = createTestDialogs({ native: false });
    usePlatform({ dialogs: dialogs.dialogs });
    dialogs.answerNextConfirm(2);
    const ok = vi.fn();
    const cancel = vi.fn();
    confirmAction('Remove Offline Data', 'Sure?', ok, cancel);
    expect(cancel).toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    expect(dialogs.seen[0]).toEqual({ kind: 'confirm', title: '', message: 'Sure?' });
  });
});

describe('confirmed', () => {
  // Only button 1 counts as agreement; 0, neither button, answers false just like 2.
  it.each([
    [true, 1, true],
    [true, 2, false],
    [true, 0, false],
    [false, 1, true],
    [false, 2, false],
  ])('native dialogs %s, button %i: answers %s', async (native, button, expected) => {
    const dialogs = createTestDialogs({ native });
    usePlatform({ dialogs: dialogs.dialogs });
    dialogs.answerNextConfirm(button);
    expect(await confirmed('Approve Invoice', 'Are you sure?')).toBe(expected);
    expect(dialogs.seen).toEqual([{ kind: 'confirm', title: native ? 'Approve Invoice' : '', message: 'Are you sure?' }]);
  });
});
