import { Person } from '../model/persons-Model';
import { drawerEntries } from './drawer';

function customer(extra: Record<string, unknown> = {}): Person {
  return Person.fromJson({ walletPoints: 0, watchList: [], scope: ['customer'], _id: 'c1', name: 'Demo', ...extra });
}

const always = ['Register as Supplier', 'About Us', 'Contact Us', 'Terms & Conditions'];

test.each([
  ['a guest', undefined, ['Login / Registration', ...always]],
  ['a customer', customer(), ['Register as Supplier', 'My Orders', 'My Wallet', 'Change Password', 'About Us', 'Contact Us', 'Terms & Conditions']],
  ['a social customer', customer({ provider: 'google' }), ['Register as Supplier', 'My Orders', 'My Wallet', 'About Us', 'Contact Us', 'Terms & Conditions']],
])('the drawer offers %s these entries, in order', (_who, user, titles) => {
  expect(drawerEntries(user).map((e) => e.title)).toEqual(titles);
});

test('every entry opens its own screen, and the contact page gets bold labels', () => {
  const entries = drawerEntries(customer());
  expect(Object.fromEntries(entries.map((e) => [e.title, e.route]))).toEqual({
    'Register as Supplier': 'RegisterAsSupplier',
    'My Orders': 'MyOrders',
    'My Wallet': 'WalletPoints',
    'Change Password': 'ChangePassword',
    'About Us': 'Aboutus',
    'Contact Us': 'ContactUs',
    'Terms & Conditions': 'TermsAndConditions',
  });
  expect(entries.find((e) => e.route === 'ContactUs')?.params).toEqual({ labelStyle: { fontWeight: 'bold' } });
  expect(drawerEntries(undefined)[0].route).toBe('LoginPage');
});
