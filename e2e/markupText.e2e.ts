// The plain text of markup (news cards, post and comment cuts) read without
// the parser must be what the browser's own parser gives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, startApp, type App } from './harness';

let app: App;

// One app serves the whole file, as the test only calls a function in the page and changes
// nothing. The wait is needed because the page sets window.appTesting itself while it starts.
beforeAll(async () => {
  app = await startApp();
  await app.page.waitForFunction(() => !!window.appTesting);
});

afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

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
    // Joining the pieces matters because unclosed or wrongly nested tags in one affect how the
    // parser reads the next. With 17 pieces and three combinations, 20 texts are compared.
    const corpus = [...pieces, pieces.join(''), pieces.slice().reverse().join(' '), pieces.map((p) => `<div>${p}</div>`).join('\n')];
    const results = await app.page.evaluate((markups) => {
      const read = window.appTesting!.shell.AddMultilineEllipses;
      return markups.map((markup) => {
        // The function ends its result with a no-break space, so one is added to the parser's
        // text. The limit of 1,000,000 below is far above any text here, so nothing is cut.
        const parsed = new DOMParser().parseFromString(markup, 'text/html').documentElement.textContent + '\u00a0';
        return { markup, ours: read(markup, 1_000_000), parsed };
      });
    }, corpus);
    // The markup stands on both sides so that a failure shows which piece differed.
    for (const { markup, ours, parsed } of results) expect({ markup, text: ours }).toEqual({ markup, text: parsed });
  });
});
