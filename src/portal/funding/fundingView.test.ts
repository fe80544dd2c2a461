/*
 * Draws the funding templates with lit-html into a DOM box and reads back the attributes and texts
 * a user would see. The box is made anew before each test, so whatever is found in it comes from
 * that test's own render. Figures are passed in as ready items and totals, without a session or a
 * server, and the expected strings also cover the colour, dash and number formatting the templates
 * rely on.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { fundingItems, planManagedTiles, usageRing } from './fundingView';

beforeEach(() => {
  document.body.innerHTML = '<div id="box"></div>';
});

function box(): HTMLElement {
  return document.getElementById('box') as HTMLElement;
}

describe('usageRing', () => {
  // Zero and negative percents still get a dash of 1, while the label keeps the raw figure, so -20
  // reads "-20%". 150 is not cut down either: it is longer than the circumference (2π × 15 ≈
  // 94.2), so the ring closes.
  it.each([
    ['0', '1 100', '#3ce625'],
    ['-20', '1 100', '#3ce625'],
    ['150', '150 100', '#e62e25'],
    ['37', '37 100', '#e6cf25'],
  ])('%s%% draws the arc %s in %s, and the percent as computed', (percent, dash, colour) => {
    render(usageRing(percent, 'Title', 'Text'), box());
    const arc = box().querySelector('.ringValue') as SVGCircleElement;
    expect(arc.getAttribute('stroke-dasharray')).toBe(dash);
    expect(arc.getAttribute('stroke')).toBe(colour);
    expect(arc.getAttribute('transform')).toBe('rotate(-90 20 20)');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(box().querySelector('.ringPercent')?.textContent).toBe(`${percent}%`);
    const chart = box().querySelector('svg') as SVGSVGElement;
    expect([chart.getAttribute('width'), chart.getAttribute('height'), chart.getAttribute('viewBox')]).toEqual(['60', '60', '0 0 40 40']);
  });

  it('writes server texts as text', () => {
    render(
      fundingItems([
        { kind: 'plan', percent: '5', title: '<img src=x onerror=alert(1)> Plan Dates', dates: '<b>soon</b>' },
        { kind: 'provider', name: '<i>Harbour</i>' },
      ]),
      box(),
    );
    // Works only with plan and provider items: a budget item brings its own b element.
    expect(box().querySelector('img, b, i')).toBeNull();
    expect(box().querySelector('.ringTitle')?.textContent).toBe('<img src=x onerror=alert(1)> Plan Dates');
    expect(box().querySelector('.providerHeading')?.textContent?.trim()).toBe('<i>Harbour</i>');
  });

  it('a budget ring shows the available amount in bold and the allocated line in its colour', () => {
    render(fundingItems([{ kind: 'budget', percent: '42', title: 'Core Budget', available: '11,580', total: '20,000', allocated: '20,000' }]), box());
    expect(box().querySelector('.ringText b')?.textContent).toBe('$11,580 Available ');
    const allocated = box().querySelector<HTMLElement>('.allocatedLine');
    expect(allocated?.textContent).toBe('$20,000 Allocated');
    expect(allocated?.style.color).toBe('#898AA4');
    expect(allocated?.previousElementSibling?.tagName).toBe('BR');
  });
});

describe('planManagedTiles', () => {
  // The total is summed before rounding: 1000.5 − 0.4 = 1000.1 gives $1,000, though the used tile
  // alone rounds up to $1,001. A balance of -0.4 must read $0, without a minus sign.
  it('gives the three totals and the period, each amount above its title', () => {
    render(planManagedTiles({ used: 1000.5, balance: -0.4 }, '01/07/2025 - 30/06/2026'), box());
    const tiles = [...box().querySelectorAll('.fundingTile')].map((tile) => [...tile.children].map((part) => part.textContent?.trim()));
    expect(tiles).toEqual([
      ['$1,000', 'Total Budget'],
      ['$0', 'Available Budget'],
      ['$1,001', 'Used Budget'],
      ['Plan Management Period', '01/07/2025 - 30/06/2026'],
    ]);
  });
});
