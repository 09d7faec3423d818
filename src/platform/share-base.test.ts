/*
 * Checks which origin shared product links start from: on a device that of the configured service,
 * in the browser that of the page itself.
 */
import { defaultShareBase as webShareBase } from './share-base.web';
import { shareBaseAt } from './share-origin';

test.each([
  ['https://shop.example.om', 'https://shop.example.om/shared-product/'],
  ['http://10.0.2.2:3000', 'http://10.0.2.2:3000/shared-product/'],
  ['https://shop.example.om/api/v1', 'https://shop.example.om/shared-product/'],
])('a device shares links to the web app of the service at %s', (apiUrl, base) => {
  expect(shareBaseAt(apiUrl)).toBe(base);
});

test('the browser shares links to the web app it runs, whatever service it talks to', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'location');
  Object.defineProperty(window, 'location', { value: { origin: 'https://www.shop.example.om' }, configurable: true });
  try {
    expect(webShareBase('https://api.shop.example.om')).toBe('https://www.shop.example.om/shared-product/');
  } finally {
    if (original) Object.defineProperty(window, 'location', original);
    else delete (window as { location?: unknown }).location;
  }
});
