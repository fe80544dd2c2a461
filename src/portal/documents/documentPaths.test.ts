/*
 * Checks the key and address helpers as plain functions, mostly with tables of input and expected
 * result, so no page or platform is needed. The cases go from breadcrumbs through the order and
 * visibility of entries to the viewer's address and the direct addresses that may be opened.
 */
import { describe, expect, it } from 'vitest';
import {
  folderCrumbs,
  foldersThenFiles,
  libraryCrumbs,
  openableAddress,
  viewerAddress,
  viewerOrigin,
  visibleTo,
  type ViewerChoice,
} from './documentPaths';

/**
 * Ids are numbers here while folder segments are text, so a match depends on comparing both as
 * text. There is no branch 12, which lets the cases below show the fallback to the segment.
 */
const branches: [number, string][] = [
  [1, 'Northside'],
  [2, 'Head Office'],
];

describe('the company library breadcrumb', () => {
  const texts = (folder: string) => libraryCrumbs(folder, branches).map((crumb) => crumb.text).join(' > ');

  // Empty segments are dropped before positions are counted, so in "branch//1//Forms/" the "1" is
  // still second and is looked up as a branch. Ids are compared whole: "12" does not match branch
  // 1.
  it.each([
    ['branch/', 'Home'],
    ['branch/1/', 'Home > Northside'],
    ['branch/12/Policies/', 'Home > 12 > Policies'],
    ['branch/2/Policies/2025/', 'Home > Head Office > Policies > 2025'],
    ['branch//1//Forms/', 'Home > Northside > Forms'],
    ['branch/1/Care & Support #2/', 'Home > Northside > Care & Support #2'],
  ])('%s reads %s', (folder, text) => {
    expect(texts(folder)).toBe(text);
  });

  // Each link is rebuilt from the leading segments plus "/": the second crumb takes two segments
  // and gives "branch/12/".
  it('links each segment to the folder up to and including it', () => {
    expect(libraryCrumbs('branch/12/Policies/', branches).map((crumb) => crumb.folder)).toEqual(['branch/', 'branch/12/', 'branch/12/Policies/']);
  });

  it('reads a branch id given as text and a profile without branches', () => {
    expect(libraryCrumbs('branch/1/', [['1', 'Northside']])[1]?.text).toBe('Northside');
    expect(libraryCrumbs('branch/1/')[1]?.text).toBe('1');
  });
});

describe('the breadcrumb below a root', () => {
  // Unlike in the library, the root's own segments get no crumbs. For "client/7/Reports/2024/" the
  // nine characters of "client/7/" are cut off, and "Reports" and "2024" remain after "Home".
  it.each<[string, string, [string, string][]]>([
    ['client/7/', 'client/7/', [['Home', 'client/7/']]],
    ['client/7/', 'client/7/Reports/', [['Home', 'client/7/'], ['Reports', 'client/7/Reports/']]],
    [
      'client/7/',
      'client/7/Reports/2024/',
      [['Home', 'client/7/'], ['Reports', 'client/7/Reports/'], ['2024', 'client/7/Reports/2024/']],
    ],
    ['newsfeed/302/', 'newsfeed/302/archive/', [['Home', 'newsfeed/302/'], ['archive', 'newsfeed/302/archive/']]],
    // A folder outside the root stays at the root.
    ['client/7/', 'client/8/Reports/', [['Home', 'client/7/']]],
    ['client/7/', 'branch/', [['Home', 'client/7/']]],
  ])('root %s, folder %s', (root, path, crumbs) => {
    expect(folderCrumbs(root, path).map((crumb) => [crumb.text, crumb.folder])).toEqual(crumbs);
  });
});

describe('the entries listed', () => {
  // Files and folders alternate so that sorting shows, and the last entry has no client mark at
  // all.
  const entries = [
    { key: 'branch/1/a.pdf', size: 10, client: 'True' },
    { key: 'branch/1/Staff/', size: 0, client: 'False' },
    { key: 'branch/1/b.pdf', size: 20, client: 'False' },
    { key: 'branch/1/Forms/', size: 0, client: 'True' },
    { key: 'branch/1/c.pdf', size: 30 },
  ];

  // "Staff" stays before "Forms" because answer order counts, not the alphabet.
  it('folders first, then files, each in answer order', () => {
    expect(foldersThenFiles(entries).map((entry) => entry.key)).toEqual([
      'branch/1/Staff/', 'branch/1/Forms/', 'branch/1/a.pdf', 'branch/1/b.pdf', 'branch/1/c.pdf',
    ]);
  });

  it('an employee sees every entry, a client only those marked "True"', () => {
    expect(visibleTo(entries, true)).toHaveLength(5);
    // The unmarked "c.pdf" is hidden as well, since only the exact text "True" counts. The file
    // still precedes the folder: visibleTo filters but does not sort.
    expect(visibleTo(entries, false).map((entry) => entry.key)).toEqual(['branch/1/a.pdf', 'branch/1/Forms/']);
  });
});

describe('the viewer address', () => {
  // The second host ends with "/" on purpose: the expected origins below have none, as trailing
  // slashes are removed before the page name is added.
  const choice: ViewerChoice = {
    hosts: ['https://docs.quorvan.test', 'https://docs2.quorvan.test/'],
    labels: ['new7', 'new9'],
    serverURL: 'https://central.quorvan.test',
  };

  // A label counts anywhere in the server's address. "new8" holds neither label and an empty
  // address holds none, so both give the first host.
  it.each([
    ['https://central.quorvan.test', 'https://docs.quorvan.test'],
    ['https://new7.company.quorvan.test', 'https://docs2.quorvan.test'],
    ['https://new9.company.quorvan.test', 'https://docs2.quorvan.test'],
    ['https://new8.company.quorvan.test', 'https://docs.quorvan.test'],
    ['', 'https://docs.quorvan.test'],
  ])('the API server %j chooses %s', (serverURL, origin) => {
    expect(viewerOrigin({ ...choice, serverURL })).toBe(origin);
  });

  // Every string includes the empty string, so without the check for it an unset label would
  // always choose the second host.
  it('an empty label chooses nothing', () => {
    expect(viewerOrigin({ ...choice, labels: ['', ''] })).toBe('https://docs.quorvan.test');
  });

  // The code is trimmed and put in lower case before the fallback, so blanks alone also give
  // "demo". In "a&b" the "&" becomes "%26" and cannot start another parameter.
  it.each([
    ['client/7/Reports/Plan.pdf', 'Acme', 'referrer=acme&filename=client%2F7%2FReports%2FPlan.pdf'],
    ['branch/1/Care Plan & Notes #2.pdf', 'demo', 'referrer=demo&filename=branch%2F1%2FCare%20Plan%20%26%20Notes%20%232.pdf'],
    ['client/7/a+b=c?.pdf', '', 'referrer=demo&filename=client%2F7%2Fa%2Bb%3Dc%3F.pdf'],
    ['client/7/x.pdf', '   ', 'referrer=demo&filename=client%2F7%2Fx.pdf'],
    ['client/7/x.pdf', 'a&b', 'referrer=a%26b&filename=client%2F7%2Fx.pdf'],
  ])('%j with the code %j', (key, code, query) => {
    const address = viewerAddress(key, code, choice);
    expect(address).toBe(`https://docs.quorvan.test/TesselMobile.aspx?${query}`);
    // The page reads the key and the code back as they are.
    const read = new URL(address).searchParams;
    // Reading a query turns a bare "+" into a space, so the key "client/7/a+b=c?.pdf" comes back
    // whole only because its "+" was sent as "%2B".
    expect(read.get('filename')).toBe(key);
    expect(read.get('referrer')).toBe(code.trim().toLowerCase() || 'demo');
  });
});

describe('a direct document address', () => {
  // Plain http passes only for this machine's own host names. "/relative/a.pdf" and the empty text
  // fail to parse without a base address, while "javascript:" and "data:" parse but have the wrong
  // protocol. An object is refused even if it holds a good address.
  it.each<[unknown, string | undefined]>([
    ['https://files.quorvan.test/client/7/Plan.pdf?sig=1', 'https://files.quorvan.test/client/7/Plan.pdf?sig=1'],
    [' https://files.quorvan.test/a.pdf ', 'https://files.quorvan.test/a.pdf'],
    ['http://localhost:8789/a.pdf', 'http://localhost:8789/a.pdf'],
    ['http://127.0.0.1:8789/a.pdf', 'http://127.0.0.1:8789/a.pdf'],
    ['http://files.quorvan.test/a.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['/relative/a.pdf', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ url: 'https://files.quorvan.test/a.pdf' }, undefined],
  ])('%j opens %j', (answer, opened) => {
    expect(openableAddress(answer)).toBe(opened);
  });
});
