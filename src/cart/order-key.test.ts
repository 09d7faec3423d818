/*
 * Checks how one stored key stands for one customer's order until that order is settled. Each test
 * puts an in-memory folder in place of the documents folder, then drives `orderKeyFor`,
 * `pendingOrder` and `settleOrderKey` through the single file they share. Some tests write that
 * file's text themselves to see how damaged or older content is read back.
 */
import { setDocumentsFolder } from '../platform/documents';
import { memoryFolder } from '../../test-support/documents-folders';
import { orderContent, orderKeyFor, pendingOrder, settleOrderKey } from './order-key';

let files: Map<string, string>;

beforeEach(() => {
  // A new map per test, so a key stored by one test is not found pending by the next.
  files = new Map();
  setDocumentsFolder(memoryFolder(files));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** An order as the app sends it, in short. */
function order(fields: Record<string, unknown> = {}) {
  return {
    items: [{ count: 2, product: { _id: '64a000000000000000000001' } }],
    orderType: 'pick from outlet',
    outletName: 'RUWI',
    contact: '91234567',
    total: '21.000',
    orderAmount: '21.000',
    walletAmountUsed: 0,
    ...fields,
  };
}

describe('the key of the order being checked out', () => {
  test('is one per customer and order: the same order asks with the same key, across reads of the file', async () => {
    const key = await orderKeyFor('c1', order());
    // Sixteen random bytes at two hex digits each give 32; a byte of 5 is padded to "05".
    expect(key).toMatch(/^order-[0-9a-f]{32}$/);
    expect(await orderKeyFor('c1', order())).toBe(key);
    // Another customer on this device checks out with a key of their own, and does not see the first's.
    expect(await orderKeyFor('c2', order())).not.toBe(key);
    // There is one file for the device, so storing c2's key replaced c1's.
    expect(await pendingOrder('c1')).toBeUndefined();
  });

  test('a price or a phone changed between attempts is the same order; other lines, outlet, coupon or wallet are another', async () => {
    const key = await orderKeyFor('c1', order());
    expect(await orderKeyFor('c1', order({ total: '22.000', orderAmount: '22.000', contact: '99887766' }))).toBe(key);
    // Each entry differs from the base order in one field that `orderContent` keeps, so a failure
    // points to that field.
    for (const other of [
      order({ items: [{ count: 3, product: { _id: '64a000000000000000000001' } }] }),
      order({ outletName: 'GHUBRAH' }),
      order({ coupon: '64e000000000000000000010' }),
      order({ walletAmountUsed: 5000 }),
    ]) {
      expect(orderContent(other)).not.toBe(orderContent(order()));
    }
    expect(await orderKeyFor('c1', order({ outletName: 'GHUBRAH' }))).not.toBe(key);
  });

  test('is stored with the order as it was sent, so that asking again sends exactly that', async () => {
    const key = await orderKeyFor('c1', order());
    expect(await pendingOrder('c1')).toEqual({ key, person: 'c1', order: order() });
  });

  test('a settle drops only its own key', async () => {
    const key = await orderKeyFor('c1', order());
    // This key is well formed, so only the comparison with the stored key keeps the file.
    await settleOrderKey('order-someoneelse0000000000000000');
    expect((await pendingOrder('c1'))?.key).toBe(key);
    await settleOrderKey(key);
    expect(files.has('order-key.json')).toBe(false);
  });

  // The last key passes the pattern; it is turned down because c2 is not c1.
  test.each([
    ['not JSON', '{"key": "order-'],
    ['a key of the wrong form', JSON.stringify({ key: 'x y', person: 'c1', order: order() })],
    ['no key', JSON.stringify({ person: 'c1', order: order() })],
    ["another customer's key", JSON.stringify({ key: 'order-0123456789abcdef', person: 'c2', order: order() })],
  ])('a file holding %s is no pending order, and the next order gets a key of its own', async (_case, text) => {
    files.set('order-key.json', text);
    expect(await pendingOrder('c1')).toBeUndefined();
    const key = await orderKeyFor('c1', order());
    expect(key).toMatch(/^order-[0-9a-f]{32}$/);
    expect(JSON.parse(files.get('order-key.json')!)).toMatchObject({ key, person: 'c1' });
  });

  test('a file from before the order was kept beside its key matches no order, so it is never sent for another', async () => {
    // With no order in the file, the stored order reads as {}, whose empty list of lines differs
    // from the one line checked out here.
    files.set('order-key.json', JSON.stringify({ key: 'order-0123456789abcdef', person: 'c1' }));
    expect(await orderKeyFor('c1', order())).not.toBe('order-0123456789abcdef');
  });
});
