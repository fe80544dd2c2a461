/*
 * Runs small form scripts and observes them from outside: a script leaves its result in
 * window.scriptSaw, and a failure shows up as a request to LogError. The script names are
 * installed on the window once, while page, session, stub and scriptSaw are reset for each test.
 * Reports are read only after the pending work has settled, because they are sent asynchronously.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { isRegistered } from '../../shell/registry';
import { settings } from '../../shell/settings';
import { formScriptFunctions, formScriptNames, installFormScriptNames } from './formScriptNames';
import { runFormScript, scriptAddress, scriptErrorLine } from './formScript';
import type { MobileFormConfiguration } from './formsState';
import { bindFormEvent } from './formControls';

let platform: ReturnType<typeof useTestPlatform>;

const definition = (scripts: string, id: number | string = 11): MobileFormConfiguration => ({ id, formdisplayname: 'Client Feedback', scripts });
/**
 * The report travels in the query string of the request, so each entry is the parsed query and its
 * error field holds the text.
 */
const reports = () => platform.requestsTo('LogError').map((request) => queryOf(request.url));
const globals = window as unknown as Record<string, unknown>;

// Done once for all tests, so a test that overwrites one of these names on the window has to put
// it back.
beforeAll(() => {
  installFormScriptNames();
});

beforeEach(() => {
  loadAppPage();
  resetSession();
  Object.assign(settings, { defaultApiServer: 'https://api.quorvan.test' });
  platform = useTestPlatform({ LogError: json(true) });
  delete globals.scriptSaw;
});

describe('the names a form script reaches', () => {
  // typeof yields 'undefined' for a missing name instead of throwing, so a gap shows as a wrong
  // value here. tables is the one entry that is an object, and it is left out of the registry
  // check.
  it.each(formScriptNames.map((name) => [name]))('%s is on the window', (name) => {
    runFormScript(definition(`window.scriptSaw = typeof ${name};`));
    expect(globals.scriptSaw).toBe(name === 'tables' ? 'object' : 'function');
    if (name !== 'tables') expect(isRegistered(name)).toBe(true);
  });

  it('the texts and element lists have their own replaceAll and hasEvent', () => {
    const made = (className: string) => {
      const element = document.createElement('p');
      element.className = className;
      document.body.append(element);
      return element;
    };
    // Handlers can be attached in three ways, as an attribute, as a property or through
    // bindFormEvent, and hasEvent has to see each of them. An element without a handler and a list
    // without elements both give false.
    made('byAttribute').setAttribute('onclick', 'return 1');
    made('byProperty').onchange = () => 1;
    bindFormEvent(made('byForm'), 'blur', () => undefined);
    made('none');
    runFormScript(
      definition(
        "window.scriptSaw = ['a.a'.replaceAll('.', '$&'), document.querySelectorAll('.byAttribute').hasEvent('click'), document.getElementsByClassName('byProperty').hasEvent('change'), document.querySelectorAll('.byForm').hasEvent('blur'), document.querySelectorAll('.none').hasEvent('click'), document.querySelectorAll('.nothing').hasEvent('click')];",
      ),
    );
    // The built-in replaceAll reads $& as the matched text and would return 'a.a'; the version
    // scripts get inserts the replacement literally, giving 'a$&a'.
    expect(globals.scriptSaw).toEqual(['a$&a', true, true, true, false, false]);
  });

  it('an app function that is not listed is not there, and the attempt is reported', async () => {
    runFormScript(definition('ajaxToWebAPI("x");'));
    await settle();
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.error).toContain('ReferenceError: ajaxToWebAPI is not defined');
  });

  it('a script that reassigns a name changes only what it calls itself', () => {
    const own = formScriptFunctions.GetQueryStringParameter;
    runFormScript(definition('window.GetQueryStringParameter = function () { return "mine"; };'));
    expect(formScriptFunctions.GetQueryStringParameter).toBe(own);
    // Restores the window entry, since the names are not installed again before the next test.
    globals.GetQueryStringParameter = own;
  });
});

describe('running a script', () => {
  // Inline handlers in the form's markup look names up globally, so a function declared inside a
  // narrower scope could not be called from them.
  it('runs in the global scope: its functions become globals for the inline handlers', () => {
    runFormScript(definition('function onTestChange() { return 42; }'));
    expect((globals.onTestChange as () => number)()).toBe(42);
    delete globals.onTestChange;
  });

  it('an empty script runs nothing and reports nothing', async () => {
    runFormScript(definition('   '));
    await settle();
    expect(reports()).toEqual([]);
  });

  // The first script fails while running, the second before any of it runs. Both must end in a
  // single report and never reach the caller.
  it.each([
    ['a throw', "var a = 1;\nthrow new Error('the rule broke');", 'Error: the rule broke'],
    ['a syntax error', 'function broken( {', 'SyntaxError'],
  ])('%s is reported once with the definition, and nothing else breaks', async (_case, script, text) => {
    expect(() => runFormScript(definition(script))).not.toThrow();
    await settle();
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.error).toContain('form script of definition 11 "Client Feedback" failed');
    expect(reports()[0]?.error).toContain(text);
  });

  it('names the definition in a source address of plain characters, and reads the line from a stack', () => {
    // The line break and the two slashes each become an underscore, hence three in a row between
    // 11 and evil.
    expect(scriptAddress(definition('', '11\n//evil'))).toBe('form-script-11___evil.js');
    const error = new Error('x');
    error.stack = 'Error: x\n    at eval (form-script-11.js:3:7)';
    expect(scriptErrorLine(error, 'form-script-11.js')).toBe(3);
    expect(scriptErrorLine(new SyntaxError('x'), 'form-script-11.js')).toBe(0);
  });
});
