/*
 * Runs the watch list screen against a test shop that records its requests, with a fresh local
 * store for each test. A test prepares LocalData and the shop's answer first and then calls
 * show(), because the screen's first request depends on who is signed in and which ids are saved.
 * The checks compare the recorded requests, the tiles on the screen and, for a guest, the saved
 * state file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Person } from '../model/persons-Model';
import { freshStore, renderInStack, RouteProbe } from '../../test-support/catalog-kit';
import { LocalData } from '../Widgets/local-data';
import { WatchList } from './watchlist';
import { appShop, jsonOf, requestsSettled, type ShopRequest, type TestShop } from '../../test-support/test-shop';

/**
 * One shop serves all the tests; beforeEach resets it, so requests do not carry over from one test
 * to the next.
 */
let shop: TestShop;
/**
 * A sorts before B, so the tests that put B first would notice a list sorted by id.
 */
const A = '64a0000000000000000000aa';
const B = '64a0000000000000000000bb';
const listed = (id: string, name: string) => ({ _id: id, name, description: 'kept', price: 2, varient: [] });
/**
 * The list the shop sends by default, which a test may replace at any point before the request it
 * is meant for.
 */
let answer: object[];

beforeAll(() => {
  shop = appShop();
});
afterAll(() => shop.close());

let folder: ReturnType<typeof freshStore>;
beforeEach(() => {
  folder = freshStore();
  shop.reset();
  answer = [];
  // The handler reads answer when a request arrives, so assigning a new list is enough and no new
  // handler is needed.
  shop.otherwise(() => ({ status: 200, body: answer }));
});
afterEach(async () => {
  // Saving has to finish before the folder is disposed of, or a late write could hit a folder that
  // is gone.
  await LocalData.whenSaved();
  folder.dispose();
});

const paths = () => shop.requests.map((r: ShopRequest) => `${r.method} ${r.url}`);
const show = () => renderInStack(WatchList, { ProductDetail: RouteProbe });

// The shop answers each case with an empty list, so 'No Results' marks the moment the request has
// been made and answered.
test.each([
  ['no saved ids', [], 'GET /persons/guest-favorites'],
  ['one saved id', [A], `GET /persons/guest-favorites?products[]=${A}`],
  ['two saved ids, in saving order', [B, A], `GET /persons/guest-favorites?products[]=${B}&products[]=${A}`],
])('a guest with %s asks for them by id', async (_case, ids, request) => {
  // A copy, so that the row in the test table stays as written.
  LocalData.savedProductsIds = [...ids];
  show();
  expect(await screen.findByText('No Results')).toBeTruthy();
  expect(paths()).toEqual([request]);
});

test("a signed-in customer's watch list is the service's list, in its order", async () => {
  // The person's own watchList is empty, so the tiles can only come from the service's answer.
  LocalData.signIn(Person.fromJson({ _id: 'c1', name: 'Demo', scope: ['customer'], walletPoints: 0, watchList: [] }));
  answer = [listed(B, 'Second'), listed(A, 'First')];
  show();
  await screen.findByText('Second');
  expect(paths()).toEqual(['GET /persons/user-favorites/c1']);
  // Matches come back in the order they are rendered, which is what the next check relies on.
  const names = screen.getAllByText(/^(First|Second)$/).map((t) => t.props.children);
  expect(names).toEqual(['Second', 'First']);
});

test('another customer taking over the session loads their list; a refreshed copy of the same one does not', async () => {
  const customer = (id: string, name: string) => Person.fromJson({ _id: id, name, scope: ['customer'], walletPoints: 0, watchList: [] });
  LocalData.signIn(customer('c1', 'Demo'));
  answer = [listed(A, 'First')];
  show();
  await screen.findByText('First');
  // Same id with a new name: the check on the paths below would show a second request for c1 if
  // this reloaded the list.
  act(() => LocalData.signIn(customer('c1', 'Demo, refreshed')));
  answer = [listed(B, 'Second')];
  act(() => LocalData.signIn(customer('c2', 'Other')));
  expect(await screen.findByText('Second')).toBeTruthy();
  expect(paths()).toEqual(['GET /persons/user-favorites/c1', 'GET /persons/user-favorites/c2']);
});

test('a failed load shows the failure, and "Try again" asks again', async () => {
  // Replaces the default answer for this test; beforeEach puts it back for the next one.
  shop.otherwise(() => ({ status: 404, body: {} }));
  show();
  expect(await screen.findByText('The shop could not answer just now. Please try again later.')).toBeTruthy();
  shop.otherwise(() => ({ status: 200, body: [listed(A, 'First')] }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('First')).toBeTruthy();
  expect(paths()).toEqual(['GET /persons/guest-favorites', 'GET /persons/guest-favorites']);
});

describe('the heart', () => {
  const heart = () => screen.getByTestId(`favorite-${A}`);
  // A function, so each call reads the heart as it is after the latest press.
  const looksSaved = () => heart().props.accessibilityState.checked;

  test("a guest's press flips it and the state file, and sends nothing", async () => {
    LocalData.savedProductsIds = [A];
    answer = [listed(A, 'First')];
    show();
    await screen.findByText('First');
    expect(looksSaved()).toBe(true);
    fireEvent.press(heart());
    // Checked with no wait after the press, so the heart has to flip at once.
    expect(looksSaved()).toBe(false);
    // The tile stays until the list loads again.
    expect(screen.getByText('First')).toBeTruthy();
    await LocalData.whenSaved();
    // Lets any request under way finish first; otherwise the check that nothing was sent could
    // pass merely by looking too early.
    await act(() => requestsSettled());
    expect(JSON.parse(readFileSync(join(folder.path, 'data.json'), 'utf8'))['saved-products-ids']).toEqual([]);
    expect(paths()).toEqual([`GET /persons/guest-favorites?products[]=${A}`]);
  });

  test('a signed-in press sends the same toggle whether it adds or removes', async () => {
    LocalData.signIn(Person.fromJson({ _id: 'c1', name: 'Demo', scope: ['customer'], walletPoints: 0, watchList: [] }));
    answer = [listed(A, 'First')];
    show();
    await screen.findByText('First');
    fireEvent.press(heart());
    expect(LocalData.savedProductsIds).toEqual([A]);
    fireEvent.press(heart());
    expect(LocalData.savedProductsIds).toEqual([]);
    // The presses change the saved ids at once, but the requests reach the shop later, so their
    // arrival is awaited.
    await waitFor(() => expect(shop.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
    const posts = shop.requests.filter((r) => r.method === 'POST');
    // The body does not say whether the product is added or removed, so two presses have to arrive
    // as two equal posts and may not be merged into one.
    expect(posts.map((r) => [r.url, jsonOf(r)])).toEqual([
      ['/persons/favorite', { personId: 'c1', productId: A }],
      ['/persons/favorite', { personId: 'c1', productId: A }],
    ]);
  });
});
