// The long-list hook in a DOM given a phone's layout: it draws the items in
// its scroll box and a few more, follows the box's scrolling and the content
// above the list, and keeps the list's full length; without layout it draws
// every item.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVirtualList } from './virtual_list';

const itemSize = 124;

function Row({ count, horizontal = true, header = 0 }: { count: number; horizontal?: boolean; header?: number }) {
  const { listRef, items, spacerStyle, flinging } = useVirtualList<HTMLDivElement>({ count, itemSize, horizontal, overscan: 3 });
  return (
    <div data-testid="box" data-flinging={flinging} style={horizontal ? { overflowX: 'auto' } : { overflowY: 'auto' }}>
      {header > 0 && <div data-testid="header" />}
      <div ref={listRef} data-testid="list" style={spacerStyle}>
        {items.map(({ index }) => (
          <span key={index}>{`item ${index}`}</span>
        ))}
      </div>
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^item /).map((item) => Number(item.textContent.slice('item '.length)));

/** A phone's layout: every box 390 by 844, the list `header` below the top of its box. */
function givePhoneLayout(header = 0) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.closest('[data-testid="box"]');
    const top = this.dataset.testid === 'list' && box !== null ? header - box.scrollTop : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height: 844 });
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useVirtualList', () => {
  it('draws every item without layout, as an ordinary list', () => {
    render(<Row count={300} />);
    expect(drawn()).toHaveLength(300);
  });

  it('of a row of 2,000 draws a screenful and three more on each side, wherever it is scrolled, at the full length', async () => {
    givePhoneLayout();
    render(<Row count={2_000} />);
    // 390 wide shows items 0 to 3
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);

    const box = screen.getByTestId('box');
    await act(async () => {
      box.scrollLeft = 1_000 * itemSize + 10;
      fireEvent.scroll(box);
      await Promise.resolve();
    });
    // a jump this far is a fling: only what is on screen, until the stroke ends
    expect(drawn()).toEqual([1000, 1001, 1002, 1003]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(drawn()).toEqual([997, 998, 999, 1000, 1001, 1002, 1003, 1004, 1005, 1006]);
    const list = screen.getByTestId('list');
    expect(parseFloat(list.style.paddingLeft)).toBe(997 * itemSize);
    expect(parseFloat(list.style.paddingLeft) + drawn().length * itemSize + parseFloat(list.style.paddingRight)).toBe(2_000 * itemSize);
  });

  it('flings while a stroke leaves nothing drawn last time in view, drawing only what is on screen, until the stroke slows or ends', async () => {
    givePhoneLayout();
    const { rerender } = render(<Row count={2_000} />);
    const box = screen.getByTestId('box');
    const scrollTo = (left: number) =>
      act(async () => {
        box.scrollLeft = left;
        fireEvent.scroll(box);
        await Promise.resolve();
      });
    const flinging = () => box.dataset['flinging'];
    expect(flinging()).toBe('false');
    // a step of two items keeps most of the drawn ones in view
    await scrollTo(2 * itemSize);
    expect(flinging()).toBe('false');
    // a screenful and more at once
    await scrollTo(500 * itemSize);
    expect(flinging()).toBe('true');
    await scrollTo(1_000 * itemSize);
    expect(flinging()).toBe('true');
    // drawn again where it is (new sizes reported, say): still the same fling
    rerender(<Row count={2_000} />);
    expect(flinging()).toBe('true');
    expect(drawn()).toEqual([1000, 1001, 1002, 1003]);
    // slower again
    await scrollTo(1_001 * itemSize);
    expect(flinging()).toBe('false');
    await scrollTo(1_500 * itemSize);
    expect(flinging()).toBe('true');
    // only what is on screen while flinging; the stroke ends: the overscan as well
    expect(drawn()).toEqual([1500, 1501, 1502, 1503]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(flinging()).toBe('false');
    expect(drawn()).toEqual([1497, 1498, 1499, 1500, 1501, 1502, 1503, 1504, 1505, 1506]);
  });

  it('below other content in its scroll box, starts drawing where the list comes into view', async () => {
    givePhoneLayout(600);
    render(<Row count={200} horizontal={false} header={600} />);
    // 244 of the list show under the 600 above it: items 0 and 1, then three more
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);

    const box = screen.getByTestId('box');
    await act(async () => {
      box.scrollTop = 600 + 50 * itemSize;
      fireEvent.scroll(box);
      await Promise.resolve();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(drawn()[0]).toBe(47);
    expect(drawn()).toContain(50 + Math.floor(844 / itemSize));
    expect(parseFloat(screen.getByTestId('list').style.paddingTop)).toBe(47 * itemSize);
  });
});
