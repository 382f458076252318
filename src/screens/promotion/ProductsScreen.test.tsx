// The products tab against a scripted shop and admin server on loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startLoopback, type Loopback, type Received, type Reply } from '../../../test/loopback';
import { renderStack } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { Selectedcatmodel } from '../../models/Selectedcatmodel';
import { ServerSettings } from '../../base/ServerSettings';
import { ProductsScreen } from './ProductsScreen';

jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The key is part of the expected request paths, and one paging test also checks that it does not
 * appear in the log.
 */
const KEY = ServerSettings.shopApiKey;

/**
 * The overrides are spread last, so a test can replace a field with null or a value of the wrong
 * type, such as a price given as text.
 */
const product = (n: number, more: object = {}) => ({
  id: n,
  name: `Product ${n}`,
  slug: `product-${n}`,
  thumbnail: `p${n}.png`,
  discount_price: 1200,
  previous_price: 1500,
  catname: 'Outdoor',
  ...more,
});
/**
 * Numbers run on from page to page: page(2) starts at (2 - 1) * 3 + 0 + 1 = 4 and yields products
 * 4, 5 and 6. That lets a test tell appended cards from repeated ones.
 */
const page = (p: number, size = 3) =>
  Array.from({ length: size }, (_, i) => product((p - 1) * size + i + 1));

/**
 * The list holds the awkward cases on purpose: two entries share the name Outdoor with ids 4 and
 * 6, and Clearance has an id that is not a whole number.
 */
const CATEGORIES = [
  { id: 4, name: 'Outdoor' },
  { id: 6, name: 'Outdoor' },
  { id: 7.5, name: 'Clearance' },
  { id: 5, name: 'Gift Cards' },
];

type Gate = { promise: Promise<void>; open: () => void };
/**
 * Returns a promise together with the function that resolves it. The Promise executor runs
 * synchronously, so the empty placeholder has been replaced by the real resolver before the object
 * is built.
 */
function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The request handler reads these variables when a request arrives, so a test can change a reply
 * after the screen is already mounted. They are refilled before each test.
 */
let server: Loopback;
let pages: Record<number, Reply>;
let categoriesReply: Reply;
let categoryReplies: Record<string, Reply>;
/**
 * Keys are "page" or "cat" followed by the number from the path, such as page2 or cat4. A key that
 * is absent means the answer is not delayed.
 */
let held: Record<string, Gate>;

/**
 * Gives the page number as text, or undefined for a path that is not a request for the newest
 * products; the handler and the request counters both rely on that distinction.
 */
const pageOf = (r: Received) => /^\/api\/latest-items\/[^/]+\/(\d+)$/.exec(r.path)?.[1];
/**
 * Keeps arrival order and repeats, so [1, 2, 2, 3] shows that page 2 was asked for twice.
 */
const pageRequests = () =>
  server.received
    .map(pageOf)
    .filter((p): p is string => p !== undefined)
    .map(Number);
const categoryRequests = () =>
  server.received.filter((r) => r.path.startsWith('/api/filter-items/'));
const catgRequests = () => server.received.filter((r) => r.path.startsWith('/api/catg/'));

beforeAll(async () => {
  // One handler plays both the shop and the admin server. It runs for the whole file, so what
  // differs between tests has to come from the shared variables above.
  server = await startLoopback(async (req) => {
    if (req.path === '/api/messages/list.php') return { body: ['Free delivery this week'] };
    if (req.path === `/api/catg/${KEY}`) return categoriesReply;
    const p = pageOf(req);
    if (p !== undefined) {
      // Awaiting undefined continues at once, so requests without a gate pass straight through.
      // The reply is looked up after the gate opens, so a change made while the request is held
      // still counts.
      await held['page' + p]?.promise;
      // A page with no scripted reply is an empty list. With the default three pages, page 4 is
      // therefore the one that ends the paging.
      return pages[Number(p)] ?? { body: [] };
    }
    // The pattern demands the slash after the id. A request without it matches nothing here and
    // falls through to the bare 404 at the end.
    const cat = /^\/api\/filter-items\/[^/]+\/(.+)\/$/.exec(req.path)?.[1];
    if (cat !== undefined) {
      await held['cat' + cat]?.promise;
      return categoryReplies[cat] ?? { status: 404, body: { message: 'Not found' } };
    }
    return { status: 404 };
  });
  // This has to follow the start of the server, because its address is not known until then.
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
/**
 * Takes the first argument of each console.log call as text, which is where the tests look for the
 * screen's messages.
 */
const logged = () => logSpy.mock.calls.map((c) => String(c[0]));
beforeEach(() => {
  // The array belongs to the server, so it is emptied in place; the counters above keep reading
  // the same array.
  server.received.length = 0;
  // New objects are built for each test because the tests overwrite single entries, and such a
  // change would otherwise carry over into the next one.
  pages = { 1: { body: page(1) }, 2: { body: page(2) }, 3: { body: page(3) } };
  categoriesReply = { body: CATEGORIES };
  // Category 6 has a product with a name of its own, so asking for the second Outdoor instead of
  // the first would show up on the screen as well as in the request path.
  categoryReplies = {
    '4': { body: [product(40, { name: 'Tent' })] },
    '5': { body: [] },
    '6': { body: [product(60, { name: 'Wrong Outdoor' })] },
  };
  held = {};
  // mockClear forgets the recorded calls but keeps the implementation, so shareText goes on
  // returning a promise.
  jest.mocked(shareText).mockClear();
  jest.mocked(showToast).mockClear();
  // Replaced before the screen mounts, so messages from the first load are captured too and do not
  // clutter the test output.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * The session must be stored before rendering, since the screen loads as soon as it mounts. The
 * drop-down marks the end of the first load: callers read the cards or the empty text straight
 * after this without waiting again.
 */
async function open(memid: string | number = '77') {
  await freshSession({ auth: 'tok', code: 'EM1', memid });
  renderStack({ Home: ProductsScreen });
  await screen.findByTestId('category-dropdown', {}, { timeout: 10000 });
}

const cards = () => screen.queryAllByTestId('product-card');
const names = () => screen.queryAllByTestId('product-name').map((n) => n.props.children as string);

/** The last card's layout: the list has built its end. */
function layOutLastCard() {
  // Needs at least one card on the screen; with none, the index is -1 and the event has no target.
  const all = cards();
  fireEvent(all[all.length - 1]!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 150 } },
  });
}

/** A scroll of the newest list to `offsetFromEnd` short of its greatest offset. */
async function scrollTo(offsetFromEnd: number, { built = true } = {}) {
  // Content of 2000 in a window of 640 has a greatest offset of 1360. An argument of 2 scrolls to
  // 1358, and 0.4 scrolls to 1359.6.
  await act(async () => {
    // The layout comes first so that the list already counts its end as built when the scroll
    // arrives. Passing built: false leaves this out to test the opposite order.
    if (built) layOutLastCard();
    fireEvent.scroll(screen.getByTestId('products-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 640 - offsetFromEnd },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 640 },
      },
    });
  });
}

type Measured = (x: number, y: number, w: number, h: number) => void;

/** The test renderer has no layout: the category box reports a place so its list can open. */
async function choose(name: string) {
  // The box that measures itself is some ancestor of the labelled element, so the walk goes up to
  // the root and gives a position to each instance whose measureInWindow is a mock. Function
  // components have no instance and are skipped.
  for (let n = screen.getByTestId('category-dropdown').parent; n !== null; n = n.parent) {
    const instance = n.instance as { measureInWindow?: jest.Mock } | null;
    if (jest.isMockFunction(instance?.measureInWindow)) {
      instance.measureInWindow.mockImplementation((cb: Measured) => cb(12, 100, 336, 52));
    }
  }
  await act(async () => fireEvent.press(screen.getByTestId('category-dropdown')));
  const entries = await screen.findAllByText(name);
  // The last match is pressed because the box itself may show the same name ahead of the menu.
  // With two entries called Outdoor this is the later one, yet the tests expect a request for id
  // 4, so the choice goes by name.
  await act(async () => fireEvent.press(entries[entries.length - 1]!));
}

describe('ProductsScreen paging', () => {
  it('asks for page 1 with the categories and announcements, then the next page at the very end', async () => {
    await open();
    expect(screen.getByText('PRODUCTS')).toBeTruthy();
    expect(screen.getByText('• Free delivery this week')).toBeTruthy();
    expect(names()).toEqual(['Product 1', 'Product 2', 'Product 3']);
    // Looks the request up by page instead of by position, since the announcements, categories and
    // first page are loaded together and may arrive in any order.
    expect(server.received.find((r) => pageOf(r) === '1')?.path).toBe(`/api/latest-items/${KEY}/1`);
    expect(catgRequests().map((r) => r.path)).toEqual([`/api/catg/${KEY}`]);

    // Short of the end by more than a pixel: nothing; within a pixel (a phone's fraction): page 2.
    await scrollTo(2);
    expect(pageRequests()).toEqual([1]);
    // Holding the answer keeps the loading row on the screen long enough to be seen, and lets a
    // second scroll happen while the request is still open.
    held.page2 = gate();
    await scrollTo(0.4);
    await screen.findByTestId('list-loading-more');
    // While it runs, more scrolling starts nothing.
    await scrollTo(0);
    held.page2.open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // At the end of what is built before the last card is laid out: not yet the list's end; once
    // it is laid out under the waiting member, page 3 comes.
    await scrollTo(0, { built: false });
    // This covers two scrolls at once: the one made while page 2 was on its way and the one made
    // before the last card was laid out. Neither added a request.
    expect(pageRequests()).toEqual([1, 2]);
    // No further scroll is sent here; the layout event alone has to release the page request that
    // was waiting.
    await act(async () => layOutLastCard());
    await waitFor(() => expect(cards()).toHaveLength(9));
    await scrollTo(0);
    // The three cards of page 3 bring the total to 9, and the next scroll asks for page 4, which
    // has no scripted reply and so comes back empty.
    await waitFor(() => expect(pageRequests()).toEqual([1, 2, 3, 4]));
    // Page 4 is empty: the end.
    await waitFor(() => expect(screen.queryByTestId('list-loading-more')).toBeNull());
    await scrollTo(0);
    expect(pageRequests()).toEqual([1, 2, 3, 4]);
  });

  // Each row gives a reply for page 2 and a text that the one error line must contain. Null in the
  // last column means the reply is an ordinary end of the list and logs no error.
  it.each([
    ['an empty page', { body: [] }, null],
    ['a null page', { body: 'null' }, null],
    [
      'status 500',
      { status: 500, body: { message: 'down' } },
      'Exception: Failed to load products. Status code: 500',
    ],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, 'JSON'],
    [
      'a price written as a text',
      { body: [product(4, { previous_price: '1500' })] },
      '"previous_price"',
    ],
  ])('ends the paging on %s, keeping what was shown', async (_what, reply, logText) => {
    pages[2] = reply as Reply;
    await open();
    await scrollTo(0);
    await waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    // Waiting for the request alone is not enough, as the reply may still be unread. The loading
    // row disappearing shows that it has been handled.
    await waitFor(() => expect(screen.queryByTestId('list-loading-more')).toBeNull());
    expect(cards()).toHaveLength(3);
    // A second scroll to the same end shows that the paging has stopped, not merely paused until
    // the next scroll event.
    await scrollTo(0);
    expect(pageRequests()).toEqual([1, 2]);
    const errors = logged().filter((l) => l.startsWith('Error fetching products: '));
    if (logText === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(logText)]);
    // The key is a segment of the request path, so an error message that quoted the address would
    // give it away.
    expect(logged().join('\n')).not.toContain(KEY);
  });

  // A failed page is not counted as loaded. The refresh therefore asks for page 2 again, and the
  // scroll after it goes on to page 3, which gives 1, 2, 2, 3.
  it('pages on again after a failed page once a refresh brings that page', async () => {
    pages[2] = { status: 500 };
    await open();
    await scrollTo(0);
    await waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    pages[2] = { body: page(2) };
    // The test renderer has no pull gesture, so the handler is taken from the list's refresh
    // control and called directly.
    await act(async () =>
      screen.getByTestId('products-list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(cards()).toHaveLength(6));
    await scrollTo(0);
    await waitFor(() => expect(pageRequests()).toEqual([1, 2, 2, 3]));
  });

  // Both first requests fail, yet the drop-down still has to appear, because open() waits for it.
  // A failed load must end the waiting just as a good one does.
  it('shows "Zero Products" when the first page fails, and an empty drop-down without categories', async () => {
    pages[1] = { status: 503 };
    categoriesReply = { status: 404 };
    await open();
    expect(screen.getByText('Zero Products')).toBeTruthy();
    expect(logged()).toContain('Error loading categories: Exception: Failed to load categories');
    await act(async () => fireEvent.press(screen.getByTestId('category-dropdown')));
    expect(screen.getByTestId('category-choice').props.children).toBe('Choose Category');
  });

  it('refreshes by asking for the page after the last one and appending it, keeping the category', async () => {
    const refresh = (list: string) =>
      act(async () => screen.getByTestId(list).props.refreshControl.props.onRefresh());
    await open();
    await refresh('products-list');
    await waitFor(() => expect(cards()).toHaveLength(6));
    // Index 2 is the last card of page 1 and index 3 the first of page 2, so this pair proves that
    // the refresh appended and did not replace.
    expect(names().slice(2, 4)).toEqual(['Product 3', 'Product 4']);
    await choose('Gift Cards');
    await screen.findByText('No products to display');
    await refresh('category-list');
    await screen.findByText('No products to display');
    // Refreshing the category list also brings the next page of the newest products, hence page 3.
    // The categories were loaded three times: once on opening and once for each of the two
    // refreshes.
    expect(pageRequests()).toEqual([1, 2, 3]);
    expect(catgRequests()).toHaveLength(3);
    expect(screen.getByTestId('category-choice').props.children).toBe('Gift Cards');
  });

  // The refresh shares the page request already under way. Page 2 is asked for once and its three
  // cards are added once, giving 6, while the categories are still loaded a second time.
  it('does not ask for a page again when a refresh comes while it is on its way', async () => {
    await open();
    held.page2 = gate();
    await scrollTo(0);
    await waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    await act(async () =>
      screen.getByTestId('products-list').props.refreshControl.props.onRefresh(),
    );
    await screen.findByTestId('products-progress');
    held.page2.open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(pageRequests()).toEqual([1, 2]);
    expect(catgRequests()).toHaveLength(2);
  });
});

describe('ProductsScreen categories', () => {
  it('asks for the first category of the chosen name, with a slash after its id, and shows its name', async () => {
    await open();
    await choose('Outdoor');
    await screen.findByText('Tent');
    // The whole list of requests is compared, so an extra request for the other Outdoor, id 6,
    // would fail here too.
    expect(categoryRequests().map((r) => r.path)).toEqual([`/api/filter-items/${KEY}/4/`]);
    expect(screen.getByTestId('product-category').props.children).toBe('Category:-Outdoor');
    expect(screen.queryByText('Product 1')).toBeNull();
  });

  it('lets only the newest choice fill the list and end the loading', async () => {
    await open();
    held.cat4 = gate();
    held.cat5 = gate();
    await choose('Outdoor');
    await choose('Gift Cards');
    // The spy still runs the real decoder. Both answers are held at this point, so its first call
    // can be nothing but the reply for category 4.
    const decoded = jest.spyOn(Selectedcatmodel, 'fromJsonList');
    await waitFor(() => expect(categoryRequests()).toHaveLength(2));
    held.cat4.open();
    // The older answer has been read and handed on: still loading, and its product never shows.
    await waitFor(() => expect(decoded).toHaveBeenCalledTimes(1));
    // An empty act lets state updates that follow the decoding finish. Without it the checks below
    // could pass simply because the screen had not changed yet.
    await act(async () => {});
    expect(screen.getByTestId('category-progress')).toBeTruthy();
    expect(screen.queryByText('Tent')).toBeNull();
    decoded.mockRestore();
    held.cat5.open();
    await screen.findByText('No products to display');
    expect(screen.queryByText('Tent')).toBeNull();
  });

  // The replaced request fails after the newer list is complete. Its failure is still logged once,
  // while the choice shown stays Gift Cards.
  it('still logs the failure of a replaced choice, without touching the newer list', async () => {
    await open();
    categoryReplies['4'] = { body: 'oops', contentType: 'text/plain' };
    held.cat4 = gate();
    await choose('Outdoor');
    await choose('Gift Cards');
    await screen.findByText('No products to display');
    held.cat4.open();
    await waitFor(() =>
      expect(
        logged().filter((l) => l.startsWith('Error loading category products: ')),
      ).toHaveLength(1),
    );
    expect(screen.getByTestId('category-choice').props.children).toBe('Gift Cards');
  });

  // The address is a function because this table is built before beforeAll runs, when the server
  // does not exist yet. The other rows leave it null and change the reply instead.
  it.each([
    ['no connection', () => server.url.replace(/:\d+$/, ':1'), undefined],
    ['a body that is not JSON', null, { body: 'oops', contentType: 'text/plain' }],
    ['a value of the wrong kind', null, { body: [product(1, { name: 5 })] }],
  ])(
    'clears the loading on %s, shows no products, and logs one line',
    async (_w, address, reply?: Reply) => {
      await open();
      if (reply) categoryReplies['4'] = reply;
      // The address is changed after open(), so the first load succeeds and the category request
      // alone fails. The finally block puts it back, since the settings object is shared with the
      // tests that follow.
      const base = ServerSettings.shopBaseUrl;
      if (address) (ServerSettings as { shopBaseUrl: string }).shopBaseUrl = address();
      try {
        await choose('Outdoor');
        await screen.findByText('No products to display');
      } finally {
        (ServerSettings as { shopBaseUrl: string }).shopBaseUrl = base;
      }
      const lines = logged().filter((l) => l.startsWith('Error loading category products: '));
      expect(lines).toHaveLength(1);
      // Connection errors often quote the host, so the logged line is checked for the loopback
      // address.
      expect(lines[0]).not.toContain('127.0.0.1');
    },
  );

  // Unlike a page of the newest products, where status 500 is logged as an error, a category reply
  // with a readable JSON body is taken as an empty list without an error line.
  it('shows a refused status with a JSON body as no products', async () => {
    await open();
    categoryReplies['4'] = { status: 500, body: { message: 'down' } };
    await choose('Outdoor');
    await screen.findByText('No products to display');
    expect(logged().filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  // The id 7.5 cannot go into the path, so no request is sent. The list still ends up empty
  // instead of loading on, and the log says why.
  it('does not ask for a category whose id is not whole, and logs the choice', async () => {
    await open();
    await choose('Clearance');
    await screen.findByText('No products to display');
    expect(categoryRequests()).toEqual([]);
    expect(logged()).toContain('Category not requested: "Clearance" has no whole-number id');
  });
});

describe('ProductsScreen empty lists and odd categories', () => {
  // The style may be an array or nested, so it is flattened into one object before single
  // properties are compared.
  const container = (list: string) =>
    StyleSheet.flatten(screen.getByTestId(list).props.contentContainerStyle);

  it('centres "Zero Products" and "No products to display" in the list, as the video lists do', async () => {
    pages[1] = { body: [] };
    await open();
    expect(screen.getByText('Zero Products')).toBeTruthy();
    expect(container('products-list')).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    await choose('Gift Cards');
    await screen.findByText('No products to display');
    expect(container('category-list')).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    // With cards the list starts at the top.
    await choose('Outdoor');
    await screen.findByText('Tent');
    // The centring belongs to the empty state; if it stayed on, a short list of cards would sit in
    // the middle of the screen.
    expect(container('category-list').justifyContent).toBeUndefined();
  });

  it('shows a category named with the empty text or blanks as the nameless ones', async () => {
    categoriesReply = {
      body: [{ id: 8, name: '' }, { id: 9, name: '  ' }, { id: 10, name: null }, ...CATEGORIES],
    };
    await open();
    // Repeats the measuring step of choose() without its final press, because this test has to
    // look at the open menu and not pick from it.
    for (let n = screen.getByTestId('category-dropdown').parent; n !== null; n = n.parent) {
      const instance = n.instance as { measureInWindow?: jest.Mock } | null;
      if (jest.isMockFunction(instance?.measureInWindow)) {
        instance.measureInWindow.mockImplementation((cb: Measured) => cb(12, 100, 336, 52));
      }
    }
    await act(async () => fireEvent.press(screen.getByTestId('category-dropdown')));
    const nameless = await screen.findAllByRole('menuitem', { name: 'Unnamed category' });
    expect(nameless).toHaveLength(3);
    for (const entry of nameless) expect(entry).toBeDisabled();
    // The three nameless entries are disabled and the four ordinary ones are not. Clearance counts
    // among the enabled ones, as its odd id matters only once it is chosen.
    expect(
      screen.getAllByRole('menuitem').filter((m) => !m.props.accessibilityState?.disabled),
    ).toHaveLength(CATEGORIES.length);
  });

  it('cuts a very long category after two lines on the card, the box, and four in the preview', async () => {
    // 26 characters repeated 4000 times make a name of 104,000 characters, far beyond what two or
    // four lines can hold.
    const long = 'Garden furniture and more '.repeat(4000);
    pages[1] = { body: [product(1, { catname: long })] };
    categoriesReply = { body: [{ id: 4, name: long }] };
    await open();
    const category = within(cards()[0]!).getByTestId('product-category');
    expect(category.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    await act(async () => fireEvent.press(within(cards()[0]!).getByLabelText('Preview Product 1')));
    const preview = await screen.findByTestId('product-preview');
    expect(within(preview).getByTestId('preview-category').props).toMatchObject({
      numberOfLines: 4,
      ellipsizeMode: 'tail',
    });
    await act(async () => fireEvent.press(within(preview).getByLabelText('Close preview')));
    // The dialog hides the page behind it from queries by role and label, so the test waits for it
    // to be gone before it uses the drop-down.
    await waitFor(() => expect(screen.queryByTestId('product-preview')).toBeNull());
    categoryReplies['4'] = { body: [] };
    await choose(long);
    await screen.findByText('No products to display');
    expect(screen.getByTestId('category-choice').props.numberOfLines).toBe(2);
  });
});

describe('ProductComponent and the preview', () => {
  it('writes both price forms, defaults missing values, and shares the link with each subject', async () => {
    // The body is written as JSON text because a JavaScript literal would lose the decimal in
    // 1500.0. The second product has nothing but a slug, so its name, category and prices must
    // come from the defaults.
    pages[1] = {
      body:
        '[{"name":"Red Shoes","slug":"red-shoes","thumbnail":"r.png","discount_price":1200,' +
        '"previous_price":1500.0,"catname":"Outdoor"},{"slug":"x"}]',
    };
    await open('77');
    const [first, second] = cards();
    expect(within(first!).getByTestId('product-price')).toHaveTextContent(
      'Price: Rs.1500.00  Rs.1200.00',
    );
    // The struck-through price is read as the one before.
    expect(within(first!).getByLabelText('Price: was Rs.1500.00, now Rs.1200.00')).toBeTruthy();
    expect(within(second!).getByTestId('product-name')).toHaveTextContent('Unknown');
    expect(within(second!).getByTestId('product-category')).toHaveTextContent('Category:-Unknown');
    expect(within(second!).getByTestId('product-price')).toHaveTextContent(
      'Price: Rs.0.00  Rs.0.00',
    );

    // Built from the test server's address, the slug and the stored member id; both share buttons
    // must send this same link and differ only in the subject.
    const link = server.url + '/product/red-shoes?memId=77';
    await act(async () =>
      fireEvent.press(within(first!).getByLabelText('Share Red Shoes on Facebook')),
    );
    await act(async () =>
      fireEvent.press(within(first!).getByLabelText('Share Red Shoes on WhatsApp')),
    );
    expect(jest.mocked(shareText).mock.calls).toEqual([
      [link, 'Check out this product on Facebook!'],
      [link, 'Check out this product on WhatsApp!'],
    ]);

    await act(async () => fireEvent.press(within(first!).getByLabelText('Preview Red Shoes')));
    const preview = await screen.findByTestId('product-preview');
    expect(within(preview).getByTestId('preview-price')).toHaveTextContent(
      'Price: Rs 1500.0  Rs 1200.0',
    );
    expect(within(preview).getByTestId('preview-category')).toHaveTextContent('Category: Outdoor');
    // The picture sits inside a wrapper hidden from screen readers, so the query finds it only
    // when hidden elements are included.
    expect(
      within(preview).getByTestId('preview-picture', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Drops the two calls made from the card, so the next check can be met only by the button
    // inside the preview.
    jest.mocked(shareText).mockClear();
    await act(async () => fireEvent.press(within(preview).getByLabelText('Share on WhatsApp')));
    expect(shareText).toHaveBeenCalledWith(link, 'Check out this product on WhatsApp!');
    await act(async () => fireEvent.press(within(preview).getByLabelText('Close preview')));
    await waitFor(() => expect(screen.queryByTestId('product-preview')).toBeNull());
  });

  it('shows a price too large for a real as 0, a huge one in full, and keeps the slug in its segment', async () => {
    // JSON text is needed here too: 1e309 overflows to Infinity when parsed, and JSON.stringify
    // would have sent null in its place. On the card 1e21 is written out in full, while the
    // preview keeps the exponent form.
    pages[1] = {
      body:
        '[{"name":"Lamp","slug":"x?memId=666&ref=9#top","discount_price":1e309,' +
        '"previous_price":1e21,"catname":"Lamps"}]',
    };
    categoryReplies['4'] = {
      body: '[{"name":"Tent","slug":"a/b","discount_price":-1e400,"previous_price":2.5e22}]',
    };
    await open('77');
    const card = cards()[0]!;
    expect(within(card).getByTestId('product-price')).toHaveTextContent(
      'Price: Rs.1000000000000000000000.00  Rs.0.00',
    );
    await act(async () => fireEvent.press(within(card).getByLabelText('Share Lamp on WhatsApp')));
    // The question mark and hash in the slug are encoded as %3F and %23, so the memId=666 inside
    // it stays part of the path and the real member id is the link's query. The & and = remain as
    // they are.
    expect(shareText).toHaveBeenCalledWith(
      server.url + '/product/x%3FmemId=666&ref=9%23top?memId=77',
      'Check out this product on WhatsApp!',
    );
    await act(async () => fireEvent.press(within(card).getByLabelText('Preview Lamp')));
    const preview = await screen.findByTestId('product-preview');
    expect(within(preview).getByTestId('preview-price')).toHaveTextContent(
      'Price: Rs 1e+21  Rs 0.0',
    );
    await act(async () => fireEvent.press(within(preview).getByLabelText('Close preview')));
    await waitFor(() => expect(screen.queryByTestId('product-preview')).toBeNull());

    await choose('Outdoor');
    await screen.findByText('Tent');
    expect(within(cards()[0]!).getByTestId('product-price')).toHaveTextContent(
      'Price: Rs.25000000000000000000000.00  Rs.0.00',
    );
    jest.mocked(shareText).mockClear();
    await act(async () =>
      fireEvent.press(within(cards()[0]!).getByLabelText('Share Tent on Facebook')),
    );
    // An unencoded slash would split the slug into two path segments; as %2F it stays in one.
    expect(shareText).toHaveBeenCalledWith(
      server.url + '/product/a%2Fb?memId=77',
      'Check out this product on Facebook!',
    );
  });

  it('writes a whole price past 2^53 with every digit the shop sent, on both lists and in the preview', async () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. The final 3 on the
    // screen therefore shows that the price did not pass through an ordinary number.
    pages[1] = {
      body:
        '[{"name":"Lamp","slug":"l","discount_price":9007199254740993,' +
        '"previous_price":-123456789012345678901,"catname":"Lamps"}]',
    };
    // 18014398509481985 is 2^54 + 1 and would round to a number ending in 4. The null previous
    // price falls back to 0.00.
    categoryReplies['4'] = {
      body: '[{"name":"Tent","slug":"t","discount_price":18014398509481985,"previous_price":null}]',
    };
    await open('77');
    expect(within(cards()[0]!).getByTestId('product-price')).toHaveTextContent(
      'Price: Rs.-123456789012345678901.00  Rs.9007199254740993.00',
    );
    await act(async () => fireEvent.press(within(cards()[0]!).getByLabelText('Preview Lamp')));
    const preview = await screen.findByTestId('product-preview');
    expect(within(preview).getByTestId('preview-price')).toHaveTextContent(
      'Price: Rs -123456789012345678901.0  Rs 9007199254740993.0',
    );
    await act(async () => fireEvent.press(within(preview).getByLabelText('Close preview')));
    await waitFor(() => expect(screen.queryByTestId('product-preview')).toBeNull());

    await choose('Outdoor');
    await screen.findByText('Tent');
    expect(within(cards()[0]!).getByTestId('product-price')).toHaveTextContent(
      'Price: Rs.0.00  Rs.18014398509481985.00',
    );
  });

  // The space and the ampersand become %20 and %26; a bare ampersand would end the member id at 7
  // 7 and start another parameter.
  it('percent-encodes the member id, and shares nothing without a stored one', async () => {
    await open('7 7&x');
    await act(async () =>
      fireEvent.press(within(cards()[0]!).getByLabelText(/^Share .+ on Facebook$/)),
    );
    expect(shareText).toHaveBeenCalledWith(
      server.url + '/product/product-1?memId=7%207%26x',
      'Check out this product on Facebook!',
    );
    jest.mocked(shareText).mockClear();
    // The first screen is taken down before the second session is stored, so the queries that
    // follow see one mounted screen.
    screen.unmount();
    // The id is stored as a number here, not as text, and that counts as having no member id, so
    // there is no link to share.
    await open(77);
    await act(async () =>
      fireEvent.press(within(cards()[0]!).getByLabelText(/^Share .+ on Facebook$/)),
    );
    expect(shareText).not.toHaveBeenCalled();
  });

  it('says a product whose slug names no page of its own cannot be shared, in either list', async () => {
    // Dot segments a browser resolves to the shop's home; an empty or a missing slug, no product.
    const { slug: _, ...noSlug } = product(5);
    pages[1] = {
      body: [
        product(1, { slug: '..' }),
        product(2, { slug: '.' }),
        product(3, { slug: '' }),
        product(4, { slug: null }),
        noSlug,
        product(6),
      ],
    };
    categoryReplies['4'] = { body: [product(40, { slug: null }), product(41, { slug: '' })] };
    // Presses both share buttons of one card, so each card contributes two messages to the counts
    // below.
    const pressBoth = async (card: ReturnType<typeof cards>[number]) => {
      await act(async () => fireEvent.press(within(card).getByLabelText(/^Share .+ on Facebook$/)));
      await act(async () => fireEvent.press(within(card).getByLabelText(/^Share .+ on WhatsApp$/)));
    };
    await open('77');
    const newest = cards();
    expect(newest).toHaveLength(6);
    for (const card of newest.slice(0, 5)) await pressBoth(card);
    expect(shareText).not.toHaveBeenCalled();
    // Five cards with two presses each give ten identical messages, one per press, and no share
    // call.
    expect(jest.mocked(showToast).mock.calls).toEqual(
      Array.from({ length: 10 }, () => ['This product cannot be shared']),
    );
    // A slug with more than dots in it is a page of its own.
    await act(async () =>
      fireEvent.press(within(newest[5]!).getByLabelText(/^Share .+ on Facebook$/)),
    );
    expect(shareText).toHaveBeenCalledWith(
      server.url + '/product/product-6?memId=77',
      'Check out this product on Facebook!',
    );

    jest.mocked(shareText).mockClear();
    jest.mocked(showToast).mockClear();
    await choose('Outdoor');
    await waitFor(() => expect(cards()).toHaveLength(2));
    for (const card of cards()) await pressBoth(card);
    expect(shareText).not.toHaveBeenCalled();
    // The category list has two such cards, so four presses give four messages; the rule holds
    // there as it does in the newest list.
    expect(jest.mocked(showToast).mock.calls).toEqual(
      Array.from({ length: 4 }, () => ['This product cannot be shared']),
    );
  });
});
