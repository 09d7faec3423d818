/*
 * Runs three journeys of customers who change their own account: new details with a photo, a new
 * password, and a save that fails because the session is no longer accepted. Each test creates a
 * customer of its own over HTTP with registerCustomer and then signs in through the screens with
 * logIn, so none relies on account data another test has changed. The returned credentials are
 * used again later, above all in the password test, which needs the starting password both as the
 * old password and for a sign-in that must fail.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

const shots = process.env.ZEL_SHOTS_DIR ?? join(tmpdir(), 'zel-shots', 'account');

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400); // let the drawer and dialog animations settle
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** A new customer of the shop, registered the way the app registers one. */
async function registerCustomer(shopUrl: string, tag: string) {
  // The time keeps usernames apart between runs, and the tag keeps them apart between tests that
  // register in the same millisecond.
  const customer = { username: `${tag}-${Date.now()}@example.om`, password: 'Start@1234', name: 'Aisha Al Balushi' };
  const form = new FormData();
  // Address and phone are sent empty. The photo test counts on that when it expects "Phone not
  // added" and "Address not added".
  form.append('address', '');
  form.append('scope[]', 'customer');
  form.append('username', customer.username);
  form.append('password', customer.password);
  form.append('phone', '');
  form.append('name', customer.name);
  const answer = await fetch(`${shopUrl}/persons`, { method: 'POST', body: form });
  // Stops right here when the registration is refused; otherwise the failure would first show up
  // as a puzzling login error.
  expect(answer.status).toBe(201);
  return customer;
}

async function openDrawer(page: Page) {
  if (!(await page.getByTestId('zel-drawer').isVisible())) await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer')).toBeVisible();
  return page.getByTestId('zel-drawer');
}

/**
 * Sends the login form and returns without checking the outcome. Each caller states what it
 * expects, because the password test also uses this for a sign-in that has to be refused.
 */
async function logIn(page: Page, username: string, password: string) {
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(page.getByLabel('EMAIL'), username);
  await typeInto(page.getByLabel('PASSWORD', { exact: true }), password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
}

test('a customer edits the profile with a new photo and sees it in the drawer', async ({ page, shop }) => {
  const customer = await registerCustomer(shop.url, 'photo');
  await page.goto('/');
  await logIn(page, customer.username, customer.password);
  await expect(page.getByText('Logged In!')).toBeVisible();

  await page.getByTestId('tab-my-account').tap();
  await expect(page.getByText('Phone not added')).toBeVisible();
  await expect(page.getByText('Address not added')).toBeVisible();
  await shot(page, 'profile-before');

  await page.getByTestId('edit-profile').tap();
  await expect(page.getByText('Edit Profile')).toBeVisible();
  // The photo is drawn in memory, a circle on a plain 96 x 96 background, so the test needs no
  // picture file on disk.
  const picture = await sharp({ create: { width: 96, height: 96, channels: 3, background: '#2E7D32' } })
    .composite([{ input: Buffer.from('<svg width="96" height="96"><circle cx="48" cy="40" r="22" fill="#FFCC80"/></svg>') }])
    .png()
    .toBuffer();
  // The wait starts before the tap and is awaited only afterwards. Started after the tap, it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photo').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // The picture cross-fades, so the old and the new one may both be there for a moment.
  await expect(page.getByTestId('edit-profile-photo').locator('img').last()).toHaveAttribute('src', /^(data:|blob:)/);

  await typeInto(page.getByLabel('Full Name'), 'Aisha Al Balushi Updated', { replace: true });
  await typeInto(page.getByLabel('Phone Number'), '+968 9333 4444', { replace: true });
  await typeInto(page.getByLabel('Address'), 'Al Khuwair, Muscat', { replace: true });
  await shot(page, 'edit-profile');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  // The edit screen has to be gone first, so that the new details are then read from the profile
  // itself.
  await expect(page.getByText('Edit Profile')).toHaveCount(0);

  await expect(page.getByText('Aisha Al Balushi Updated')).toBeVisible();
  await expect(page.getByText('+968 9333 4444')).toBeVisible();
  await expect(page.getByText('Al Khuwair, Muscat')).toBeVisible();
  const profilePhoto = page.getByTestId('profile-photo').locator('img');
  // The saved photo must come from an uploads address. The data: or blob: preview accepted on the
  // edit screen would not do here, as it exists only in the browser.
  await expect(profilePhoto).toHaveAttribute('src', /\/uploads\//);
  // Whether the picture's bytes arrived is read from the page: a person sees a picture, but no
  // person can tell a decoded one from a box of its size.
  await expect.poll(() => profilePhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'profile-after');

  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Aisha Al Balushi Updated')).toBeVisible();
  const drawerPicture = drawer.getByTestId('drawer-picture').locator('img');
  // The drawer has to follow the change too: its picture must carry the same address as the
  // profile's.
  await expect(drawerPicture).toHaveAttribute('src', (await profilePhoto.getAttribute('src')) ?? '');
  // Which copy the drawer took (the 96-pixel one) is read from the page: no person can see a
  // picture's pixel size.
  await expect.poll(() => drawerPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await shot(page, 'drawer-customer');
});

test('a customer changes the password and signs in with the new one', async ({ page, shop }) => {
  const customer = await registerCustomer(shop.url, 'password');
  await page.goto('/');
  await logIn(page, customer.username, customer.password);
  await expect(page.getByText('Logged In!')).toBeVisible();

  await (await openDrawer(page)).getByRole('button', { name: 'Change Password' }).tap();
  // The drawer entry just tapped bears the same words, so last() takes the later match in the
  // document.
  await expect(page.getByText('Change Password').last()).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Please provide Old Password')).toBeVisible();
  await typeInto(page.getByLabel('Old Password', { exact: true }), 'not-my-password');
  await typeInto(page.getByLabel('New Password', { exact: true }), 'Fresh@5678');
  // Differs from the new password only in the case of its first letter, so the mismatch message
  // proves that the comparison is case-sensitive.
  await typeInto(page.getByLabel('Confirm New Password', { exact: true }), 'fresh@5678');
  await expect(page.getByText("New passwords don't match")).toBeVisible();
  await shot(page, 'change-password-mismatch');
  // With the two new passwords equal, the wrong old password is the only thing left to refuse.
  await typeInto(page.getByLabel('Confirm New Password', { exact: true }), 'Fresh@5678', { replace: true });
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Incorrect old password')).toBeVisible();

  // Only the old password is typed again. The submit that follows can succeed only if the form
  // kept both new-password fields after the refusal.
  await typeInto(page.getByLabel('Old Password', { exact: true }), customer.password, { replace: true });
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Your password has been changed successfully!')).toBeVisible();
  await shot(page, 'change-password-done');
  await tapInDialog(page.getByRole('button', { name: 'Ok' }));
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByLabel('Old Password', { exact: true })).toHaveCount(0);
  // Still signed in on this device: the orders, which only a signed-in customer may read, open.
  await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
  // A customer registered moments ago has no orders, so the empty notice is the proof that the
  // list was really loaded.
  await expect(page.getByTestId('orders-empty').first()).toBeVisible();
  await expect(page.getByText('Session expired. Please login again')).toHaveCount(0);
  await page.getByTestId('appbar-back').last().tap();

  await (await openDrawer(page)).getByRole('button', { name: 'Logout' }).tap();
  await expect(page.getByText('Logged Out!')).toBeVisible();
  // The starting password is tried first and must no longer sign in.
  await logIn(page, customer.username, customer.password);
  await expect(page.getByText('Logged In!')).toHaveCount(0);
  // Only the password is replaced, so the login screen must still be open with the username in it
  // after the refused attempt.
  await typeInto(page.getByLabel('PASSWORD', { exact: true }), 'Fresh@5678', { replace: true });
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
  await expect((await openDrawer(page)).getByText('Aisha Al Balushi')).toBeVisible();
});

test('a session that expired while editing the profile starts over on a fresh base page', async ({ page, shop }) => {
  const customer = await registerCustomer(shop.url, 'expired');
  await page.goto('/');
  await logIn(page, customer.username, customer.password);
  await expect(page.getByText('Logged In!')).toBeVisible();
  await page.getByTestId('tab-my-account').tap();
  await page.getByTestId('edit-profile').tap();
  await typeInto(page.getByLabel('Full Name'), 'Never Saved', { replace: true });
  await typeInto(page.getByLabel('Phone Number'), '+968 9555 6666', { replace: true });

  // The shop no longer honours the token the app holds.
  await page.route('**/persons', (route) =>
    route.request().method() === 'PATCH'
      ? route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer expired-token' } })
      : route.continue(),
  );
  // The route set above swaps the token on PATCH requests alone, and it is set after signing in.
  // So the login is genuine and the save is the request that the shop turns down.
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Session expired. Please login again')).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByText('Edit Profile')).toHaveCount(0);
  // Looks a second time after a pause, so that a late navigation away from the new base page would
  // be noticed.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('tab-my-account').tap();
  // One refused save must end the session everywhere: the account tab asks for a login and the
  // drawer greets a guest, although the app held a customer a moment ago.
  await expect(page.getByText('Please login to view profile')).toBeVisible();
  await expect((await openDrawer(page)).getByText('Guest User')).toBeVisible();
});
