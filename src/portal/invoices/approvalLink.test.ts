/*
 * Checks the approval link from its address to the decision sent. The parsing tests are pure
 * string cases; the page test runs the real binding against a test platform that supplies the
 * address, answers the requests and records page loads. The module keeps its "answered" flag once
 * a decision is answered, so a further tap test on the same module instance would send nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { json } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { addressBeforeHash, ApproveRejectPMIPageBindEvents, readApprovalLink } from './approvalLink';

describe('readApprovalLink', () => {
  // Parameter names match in either case, but values keep theirs and are not decoded: "ab%2F1"
  // stays as it is, and a "%" in the company code fails its pattern. Parameters are split before
  // each value is cut at "#", so "c=demo#x&d=7" still yields d, while "d=#x" is left empty and
  // refused. The code's length limit is tested on both sides, 64 and 65.
  it.each([
    ['index.html#pmi?c=demo&d=pmi-7001', { companyCode: 'demo', reference: 'pmi-7001' }],
    ['index.html#PMI?C=Acme.North_2-x&D=abc', { companyCode: 'Acme.North_2-x', reference: 'abc' }],
    ['index.html#pmi?d=ab%2F1&c=demo', { companyCode: 'demo', reference: 'ab%2F1' }],
    ['index.html#pmi?c=demo&d=7#pmi', { companyCode: 'demo', reference: '7' }],
    ['index.html#pmi?c=demo#x&d=7', { companyCode: 'demo', reference: '7' }],
    ['index.html#pmi?c=demo', undefined],
    ['index.html#pmi?c=demo&d=', undefined],
    ['index.html#pmi?c=demo&d=#x', undefined],
    ['index.html#pmi?d=7', undefined],
    ['index.html#pmi?c=&d=7', undefined],
    ['index.html#pmi?c=de/mo&d=7', undefined],
    ['index.html#pmi?c=evil.test%2F&d=7', undefined],
    ['index.html#pmi?c=a b&d=7', undefined],
    [`index.html#pmi?c=${'a'.repeat(64)}&d=7`, { companyCode: 'a'.repeat(64), reference: '7' }],
    [`index.html#pmi?c=${'a'.repeat(65)}&d=7`, undefined],
    ['index.html#pmi', undefined],
  ])('%s', (address, expected) => {
    expect(readApprovalLink(`https://app.test/${address}`)).toEqual(expected);
  });

  it.each([
    ['https://app.test/index.html#pmi?c=demo&d=1', 'https://app.test/index.html'],
    ['https://app.test/index.html?x=1#a#b', 'https://app.test/index.html?x=1'],
    ['https://app.test/index.html', 'https://app.test/index.html'],
  ])('the page before the "#" of %s', (address, expected) => {
    expect(addressBeforeHash(address)).toBe(expected);
  });
});

describe('the approval page', () => {
  it('waits for the server, then sends the decision under the company code alone and loads the page anew 1500 ms after the answer', async () => {
    loadAppPage();
    resetSession();
    const platform = useTestPlatform({ ServerUrl: json(''), SetInvoiceStatusPMI: json('{"status":400,"msg":"Already decided."}') });
    platform.app.state.address = 'https://app.test/index.html#pmi?c=demo&d=pmi-1';
    // Left unawaited on purpose: the binding runs up to the server resolution, so the locked
    // buttons and the filled code field can be seen before it ends.
    const binding = ApproveRejectPMIPageBindEvents();
    const approve = document.getElementById('btnPMIApprove') as HTMLButtonElement;
    expect(approve.disabled).toBe(true);
    expect((document.getElementById('txtCompanyCode') as HTMLInputElement).value).toBe('demo');
    await binding;
    expect(approve.disabled).toBe(false);
    expect(session.companyCode).toBe('demo');

    // Faked before the click, because the reload timer starts as soon as the answer is handled.
    vi.useFakeTimers();
    try {
      approve.click();
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      const [sent] = platform.requestsTo('SetInvoiceStatusPMI');
      expect(new URL(sent?.url ?? '').search).toBe('?id=pmi-1&comment=&status=4');
      // An exact match, so any additional header would fail here.
      expect(sent?.headers).toEqual({ 'Company-Code': 'demo' });
      expect(document.querySelector('#ApproveRejectPMIPage .messageText')?.textContent).toBe('Already decided.');
      // A refusal locks the buttons and plans the reload just as a success does.
      expect(approve.disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1499);
      expect(platform.app.state.loads).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.app.state.loads).toEqual(['https://app.test/index.html']);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
