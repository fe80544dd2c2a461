// The rich-text sanitiser in a real browser's DOM, as the app's screens use it,
// and the plain text of markup (news cards, post and comment cuts), which is
// read without the parser and must be what the browser's own parser gives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, startApp, type App } from './harness';

/**
 * One page serves every test here, so flags set on its window carry over from row to row. The
 * later check of ran therefore also covers the rows of the first table, which would set the same
 * flag.
 */
let app: App;

// The app's testing hook has to be on the window before a test starts, since the helpers below
// read it with a non-null assertion and would throw inside the page.
beforeAll(async () => {
  app = await startApp();
  await app.page.waitForFunction(() => !!window.appTesting);
});

// When startApp itself failed, app is still undefined; the optional call skips it and the browser
// is closed all the same.
afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

/**
 * Runs the sanitiser inside the page, so only values that can be serialised cross over. Without
 * allowedTags an empty options object goes in, which leaves the choice of tags to the sanitiser's
 * defaults.
 */
function sanitize(markup: string, allowedTags?: string[]): Promise<string> {
  return app.page.evaluate(
    ([m, tags]) => window.appTesting!.shell.sanitizeRichText(m, tags ? { allowedTags: tags as string[] } : {}),
    [markup, allowedTags] as const,
  );
}

// Rows compare exact strings, so attribute order counts too. Removal has two forms: a script or
// style loses its text as well, while a form and its button are unwrapped, which is how Go and T
// become GoT.
describe('rich text', () => {
  it.each([
    ['a script', '<p>Hi</p><script>window.ran = 1</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x.png" onerror="window.ran = 1">', '<img src="x.png">'],
    ['a style sheet and a style attribute', '<style>body{display:none}</style><b style="color:red">B</b>', '<b>B</b>'],
    ['a form with its fields', '<form action="https://x.test"><input name="a"><button>Go</button></form>T', 'GoT'],
    ['a frame', '<iframe src="https://x.test"></iframe>T', 'T'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/logout">x</a>', '<a>x</a>'],
    ['an https link', '<a href="https://x.test/a">x</a>', '<a href="https://x.test/a" rel="noopener noreferrer">x</a>'],
    ['a tel link', '<a href="tel:+61200">x</a>', '<a href="tel:+61200" rel="noopener noreferrer">x</a>'],
    ['a mailto link', '<a href="mailto:office@x.test">x</a>', '<a href="mailto:office@x.test" rel="noopener noreferrer">x</a>'],
    ['a handler on text', '<p onclick="window.ran = 1">Stay safe</p>', '<p>Stay safe</p>'],
    ['a link that opens a window of its own', '<a href="https://x.test" target="_blank">x</a>', '<a href="https://x.test" rel="noopener noreferrer">x</a>'],
    ['ids and names', '<p id="loginPage">x</p><img name="txtPassword">', '<p id="user-content-loginPage">x</p><img name="user-content-txtPassword">'],
    ['a table and a list', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>'],
  ])('cleans %s', async (_name, markup, expected) => {
    expect(await sanitize(markup)).toBe(expected);
  });

  it('keeps list markup only when asked, and never runs what it removed', async () => {
    // The given list replaces the default tags instead of adding to them: the link and picture,
    // both kept in the table above, go here, and the link's text stays, giving "Mon a".
    expect(await sanitize('<ul><li>Mon <a href="https://x.test">a</a><img src="x" onerror="window.ran=1"></li></ul>', ['ul', 'li'])).toBe(
      '<ul><li>Mon a</li></ul>',
    );
    expect(await app.page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });
});

/**
 * Several pieces are malformed on purpose: stray end tags, unclosed items, crossed bold and
 * italic, a bare < or &. A new piece is also tested joined to the others, where an unclosed tag
 * reaches into its neighbour.
 */
const pieces = [
  '<p>Hello <b>there</b></p>',
  '  \n <p>Lead</p>  tail ',
  '</b>  x',
  '<b> </b>x',
  'Fish &amp; chips &lt;3 &#39;&#x41;&nbsp;&quot;&apos;&gt;',
  'a < b and <3 & more &',
  '<a href="https://x.test/?a=1&amp;b=>2" title=\'it is\' data-x=y>link</a>',
  '<img src="x.png" alt="a picture"><br/>after<br>',
  '<ul><li>one<li>two</ul><ol><li>three</li></ol>',
  '<div class=a><span>x</span>\n<h2>Title</h2><p>para <i>it</i> <em>em</em> <strong>st</strong></p></div>',
  '<p><b>bold <i>both</b> italic</i> after</p>',
  '<a href="#"><p>block in a link</p></a>',
  '<h1>one<h2>two</h1>three',
  '<P CLASS="X">Upper case</P>',
  '<p>tab\tand form\ffeed</p>',
  '<input value="no text"><button>Go</button><label>L</label>',
  '&#128512; &#x1F600; &#9731;',
];

describe('plain text of markup', () => {
  it('is the parser\'s text for each piece and for pieces put together', async () => {
    // The 17 pieces make 20 markups: each alone, all joined, all reversed, and each in a div. The
    // slice matters because reverse works in place and would change the order for the last entry.
    const corpus = [...pieces, pieces.join(''), pieces.slice().reverse().join(' '), pieces.map((p) => `<div>${p}</div>`).join('\n')];
    const results = await app.page.evaluate((markups) => {
      const read = window.appTesting!.shell.AddMultilineEllipses;
      return markups.map((markup) => {
        // The parser drops white space ahead of the body, so "</b>  x" reads as "x", but keeps the
        // space within "<b> </b>x". The no-break space is added because the app's function ends
        // its result with one; its limit of a million is far above these lengths, so no text is
        // cut.
        const parsed = new DOMParser().parseFromString(markup, 'text/html').documentElement.textContent + '\u00a0';
        return { markup, ours: read(markup, 1_000_000), parsed };
      });
    }, corpus);
    // The markup stands on both sides so that a failure shows which one differed.
    for (const { markup, ours, parsed } of results) expect({ markup, text: ours }).toEqual({ markup, text: parsed });
  });
});

describe("a form's error box", () => {
  /** Puts a form with its error place on the form screen and runs the form scripts' showFormError calls in order. */
  async function errorBoxAfter(calls: [string, boolean][]): Promise<string | null> {
    await app.page.waitForFunction(() => typeof (window as unknown as { showFormError?: unknown }).showFormError === 'function');
    return app.page.evaluate(async (steps) => {
      const container = document.getElementById('dynamicFormContainer') as HTMLElement;
      // Fresh contents for each case, so a box put there by the case before cannot be appended to.
      container.innerHTML = '<div class="formContent"><div class="panel-filter"></div><div class="panel"></div></div>';
      const show = (window as unknown as { showFormError: (message: string, clear: boolean) => void }).showFormError;
      for (const [message, clear] of steps) show(message, clear);
      // Leaves time for the broken picture to fail loading, so a handler that survived could set
      // ranForm before the caller reads it.
      await new Promise((done) => setTimeout(done, 50));
      const box = document.getElementById('panelerror');
      // A wrong position comes back as a word that no case expects, which fails the comparison;
      // null is kept for "no box at all".
      if (box && box.nextElementSibling?.className !== 'panel-filter') return 'misplaced';
      return box ? box.innerHTML : null;
    }, calls);
  }

  it.each([
    ['shows the message before the error place', [['Check the <b>dates</b>', false]], 'Check the <b>dates</b>'],
    ['turns line breaks into breaks', [['One\nTwo', false]], 'One<br>Two'],
    ['keeps the lines of a message with breaks of its own', [['One<br>Two\nThree', false]], 'One<br>Two\nThree'],
    ['appends a second message', [['First. ', false], ['Second.', false]], 'First. Second.'],
    ['replaces when asked', [['First. ', false], ['Only.', true]], 'Only.'],
    ['removes the box for an empty message', [['First.', false], ['  \n ', false]], null],
    ['strips a handler from a picture', [['<img src="x" onerror="window.ranForm = 1">Bad', false]], '<img src="x">Bad'],
  ] as [string, [string, boolean][], string | null][])('%s', async (_case, calls, expected) => {
    expect(await errorBoxAfter(calls)).toBe(expected);
    expect(await app.page.evaluate(() => (window as unknown as { ranForm?: number }).ranForm)).toBeUndefined();
  });
});
