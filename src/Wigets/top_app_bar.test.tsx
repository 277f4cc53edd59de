// The shop's header in a real page stack: its leading button, the bag count,
// and the two kinds of search field.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetXController } from '../Controllers/getx_controller';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { FadeRoute, navigator, pageStack } from '../platform/navigator/pageStack';
import { put } from '../platform/registry';
import { ProductModel } from '../Repository/productModel';
import { drawerController } from '../Utilits/comon_function/drawer_controller';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { filterValues } from '../Utilits/comon_function/shared_values';
import { TopAppBar } from './top_app_bar';

/**
 * One controller serves the whole file, so what a test puts in its lists would reach the next one;
 * afterEach empties both lists for that reason.
 */
const controller = new GetXController();

beforeAll(() => {
  // Registered before anything is rendered, because the bar looks its controller up once, when it
  // is first drawn, and keeps it.
  put(controller);
  // the screens' own pages are the page table's concern; here they only need to be told apart
  Object.assign(pageBuilders, {
    searchScreen: () => <h1>Search page</h1>,
    bagScreen: () => <h1>Bag</h1>,
  });
});

afterEach(() => {
  act(() => pageStack.reset());
  runInAction(() => {
    controller.bagProductList.clear();
    controller.productFilterList.clear();
  });
});

/**
 * Null when the bag is empty, since the bar then leaves the badge out instead of showing a zero.
 */
function badge(): HTMLElement | null {
  return screen.queryByTestId('bag-count');
}

describe('TopAppBar leading button', () => {
  it('toggles the side menu from the menu button', async () => {
    render(<NavigatorHost root={<TopAppBar />} />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(drawerController.state).toBe('closed');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(drawerController.state).toBe('opening');
  });

  it('closes its page with the back arrow', async () => {
    render(<NavigatorHost root={<p>shell</p>} />);
    // Assigned inside the callback given to `act`, which TypeScript cannot follow; the `!` tells
    // it that the promise is set before it is used.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(<TopAppBar isBack />, FadeRoute);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The promise from `push` settles when the page is popped. The arrow pops without a result,
    // hence undefined, and awaiting it here means the page has closed before the stack is looked
    // at.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });
});

describe('TopAppBar bag icon', () => {
  it.each([
    [0, null],
    [1, '1'],
    [3, '3'],
  ])('with %i units in the bag shows the badge %s', (units, shown) => {
    // The products are separate objects with the same id: the badge counts entries of the list,
    // not distinct products, so three entries of id 7 must show 3.
    runInAction(() => controller.bagProductList.replace(Array.from({ length: units }, () => new ProductModel({ id: 7 }))));
    render(<NavigatorHost root={<TopAppBar />} />);
    // A missing badge becomes null here, so the row with 0 units can be compared in the same way
    // as the others.
    expect(badge()?.textContent ?? null).toBe(shown);
  });

  it('follows the bag as it changes and opens the bag page', async () => {
    render(<NavigatorHost root={<TopAppBar />} />);
    expect(badge()).not.toBeInTheDocument();
    act(() => {
      runInAction(() => controller.bagProductList.push(new ProductModel({ id: 1 }), new ProductModel({ id: 1 })));
    });
    expect(badge()).toHaveTextContent('2');

    await userEvent.click(screen.getByRole('button', { name: 'Bag' }));
    expect(await screen.findByRole('heading', { name: 'Bag' })).toBeInTheDocument();
    expect(pageStack.top()?.route).toBe(FadeRoute);
  });
});

describe('TopAppBar search field', () => {
  it('leading to the search page: takes no typing, and a tap opens search with a fresh filter', async () => {
    // Values are set beforehand in three filter fields and in the result list, so that the
    // clearing done by the tap can be seen.
    runInAction(() => {
      filterValues.searchingString = 'lip';
      filterValues.selectedBrandId = '3';
      filterValues.selectedSortByQuery = 'ASC';
      controller.productFilterList.replace([new ProductModel({ id: 1 })]);
    });
    const onChange = vi.fn();
    render(<NavigatorHost root={<TopAppBar hintText="Search products...." onChange={onChange} />} />);
    expect(screen.getByPlaceholderText('Search products....')).toBeDisabled();

    // The input itself is disabled; the button found here is the area around it, which carries the
    // hint as its label and handles the tap.
    await userEvent.click(screen.getByRole('button', { name: 'Search products....' }));
    expect(await screen.findByRole('heading', { name: 'Search page' })).toBeInTheDocument();
    expect(pageStack.top()?.route).toBe(FadeRoute);
    // The spread copies the fields into a plain object, and the comparison covers all of them: a
    // field left over from the earlier filter fails the test, and so does a new field missing from
    // this list.
    expect({ ...filterValues }).toEqual({
      selectedCategoryId: '',
      selectedBrandId: '',
      selectedColorShade: '',
      selectedMinPriceRange: '',
      selectedMaxPriceRange: '',
      searchingString: '',
      selectedSortByQuery: '',
    });
    expect(controller.productFilterList).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('taking typing: reports each change and the search action, opens nothing, and takes the focus when asked', async () => {
    const onChange = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <NavigatorHost
        root={<TopAppBar isBack isNewPageSearch={false} keyBoardFocus hintText="Search..." onChange={onChange} onSubmitted={onSubmitted} />}
      />,
    );
    const field = screen.getByPlaceholderText('Search...');
    expect(field).toHaveFocus();
    await userEvent.type(field, 'red{Enter}');
    // Each change reports the whole text so far, not the key pressed. Enter adds no fourth change;
    // it hands the field's current value to `onSubmitted` once.
    expect(onChange.mock.calls).toEqual([['r'], ['re'], ['red']]);
    expect(onSubmitted.mock.calls).toEqual([['red']]);
    expect(navigator.canPop()).toBe(false);
  });

  it('has the default hint and no focus by default', () => {
    render(<NavigatorHost root={<TopAppBar isNewPageSearch={false} />} />);
    expect(screen.getByPlaceholderText('Search..')).not.toHaveFocus();
  });
});
