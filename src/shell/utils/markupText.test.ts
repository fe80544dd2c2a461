// What the page's parser gives for the same markup is checked in a real
// browser too (e2e/richText.e2e.ts).
import { describe, expect, it } from 'vitest';
import { simpleMarkupText } from './markupText';

// White space is dropped only until the first start tag or text. An end tag does not stop that, so
// '</b>  x' reads 'x', while the start tag in '<b> </b>x' keeps the space.
describe('simpleMarkupText', () => {
  it.each([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['  \n <p>Lead</p>  tail ', 'Lead  tail '],
    ['</b>  x', 'x'],
    ['<b> </b>x', ' x'],
    ['Fish &amp; chips &lt;3 &#39;&#x41;&nbsp;', "Fish & chips <3 'A\u00a0"],
    ['a < b and <3 & more', 'a < b and <3 & more'],
    ['<a href="https://x.test/?a=1&amp;b=>2" title=\'it is\' data-x=y>link</a>', 'link'],
    ['<img src="x.png" alt="a picture"><br/>after', 'after'],
    ['<ul><li>one<li>two</ul>', 'onetwo'],
  ])('%j reads %j', (markup, text) => {
    expect(simpleMarkupText(markup)).toBe(text);
  });

  // One unreadable piece gives up the whole markup: 'caf&eacute;' returns undefined, not 'caf'.
  // '&#150;' is refused because 150 is 0x96, inside the range 0x80 to 0x9F that codePointText
  // leaves to the parser.
  it.each([
    ['a script', '<script>x</script>'],
    ['a style sheet', '<STYLE>p{}</STYLE>'],
    ['a comment', 'a<!-- b -->c'],
    ['a table', '<table><tr><td>x</td></tr></table>'],
    ['a rare reference', 'caf&eacute;'],
    ['a reference without its semicolon', '&amp chips'],
    ['a replaced code point', '&#150;'],
    ['a tag it does not take apart', '<a/href=x>y</a>'],
    ['an end tag of another kind', 'a</ b>'],
    ['a carriage return', 'a\r\nb'],
    ['a line break end tag', 'a</br>b'],
  ])('leaves %s to the parser', (_name, markup) => {
    expect(simpleMarkupText(markup)).toBeUndefined();
  });
});
