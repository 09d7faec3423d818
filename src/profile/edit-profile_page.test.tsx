/*
 * Drives the profile editor as a customer would, inside the rendered app and against a shop that
 * answers within the test, and checks the PATCH it sends, the customer it stores and the routes it
 * leaves behind. Before each test the session, the answer to that PATCH and the gallery picker are
 * set anew; a test that needs a refusal, a dropped connection or a photo changes them before it
 * presses Save. Where nothing may be sent, pending requests are settled first, since a count of
 * zero taken too early would prove nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setGalleryPicker, type PickedImage } from '../platform/image-picker';
import { LocalData } from '../Widgets/local-data';
import { demoCustomer, demoId, freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { formParts, appShop, type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { inArabic } from '../../test-support/language';

/**
 * The picture appears here and nowhere in the form's input, so finding face.png in the stored
 * customer proves that the answer was stored and not the typed values.
 */
const updated = { ...demoCustomer().toJson(), name: 'Demo Renamed', address: '', image: { _id: 'i1', name: 'face.png' } };

/**
 * Read by the shop at the moment a PATCH arrives, so a test may replace it after the set-up has
 * run.
 */
let patchAnswer: Answer | undefined;
let shop: TestShop;

beforeEach(() => {
  freshSession();
  patchAnswer = { json: updated };
  shop = appShop().otherwise((request) => (request.method === 'PATCH' && request.url === '/persons' ? patchAnswer : undefined));
  setGalleryPicker(undefined);
});

const patches = () => shop.requests.filter((r) => r.method === 'PATCH');

async function openEditor() {
  await renderApp('WalletPoints', 'EditProfile');
  await screen.findByText('Edit Profile');
}

/**
 * Hands back the mock so that a test can check the quality it was called with; an undefined image
 * stands for a customer who picks nothing.
 */
function pickerGiving(image: PickedImage | undefined) {
  const pickImage = jest.fn(async () => image);
  setGalleryPicker({ pickImage });
  return pickImage;
}

const photo: PickedImage = {
  uri: 'file:///photos/face.png',
  // The caller supplies the file name, which lets a test check the name the app made up.
  appendTo: async (form, field, fileName) => form.append(field, new Blob(['png-bytes'], { type: 'image/png' }), fileName),
};

test('an accepted change without a new photo sends the fields in order, stores the answer and closes a second later', async () => {
  await openEditor();
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Demo Renamed');
  fireEvent.changeText(screen.getByLabelText('Address'), '');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
  expect(await formParts(patches()[0])).toEqual([
    ['_id', demoId],
    ['phone', '91234567'],
    ['address', ''],
    ['name', 'Demo Renamed'],
  ]);
  expect(LocalData.user?.name).toBe('Demo Renamed');
  expect(LocalData.user?.image?.name).toBe('face.png');
  expect(routeNames()).toEqual(['WalletPoints', 'EditProfile']);
  // The editor closes 1000 ms after the toast, which is as long as waitFor waits by default, so
  // the limit is raised to 2000.
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints']), { timeout: 2000 });
});

test('a picked photo is shown and sent as a file part named by the local date and time', async () => {
  const pickImage = pickerGiving(photo);
  await openEditor();
  fireEvent.press(screen.getByTestId('pick-photo'));
  await waitFor(() => expect(screen.getByTestId('edit-profile-photo').props.source).toEqual([{ uri: photo.uri }]));
  expect(pickImage).toHaveBeenCalledWith(70);
  await act(() => requestsSettled());
  expect(patches()).toHaveLength(0);
  fireEvent.press(screen.getByText('Save'));
  await screen.findByText('Profile updated successfully!');
  const parts = await formParts(patches()[0]);
  expect(parts.map(([name]) => name)).toEqual(['_id', 'image', 'phone', 'address', 'name']);
  // Fits a name such as 2024-03-05T09:07:02.045: three digits of milliseconds and no zone letter
  // at the end.
  expect(parts[1][1]).toMatchObject({ name: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/), text: 'png-bytes' });
});

test('picking nothing, or a failing gallery, leaves the photo as it was', async () => {
  pickerGiving(undefined);
  await openEditor();
  const before = screen.getByTestId('edit-profile-photo').props.source;
  fireEvent.press(screen.getByTestId('pick-photo'));
  // The page asks for the picker at the moment of the press, so the first press already holds the
  // one that gives nothing and only the second meets the failure.
  setGalleryPicker({ pickImage: () => Promise.reject(new Error('no permission')) });
  fireEvent.press(screen.getByTestId('pick-photo'));
  await act(() => requestsSettled());
  expect(screen.getByTestId('edit-profile-photo').props.source).toEqual(before);
});

test('empty name and phone are refused under their fields and nothing is sent; spaces pass', async () => {
  await openEditor();
  fireEvent.changeText(screen.getByLabelText('Full Name'), '');
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Please provide full name')).toBeTruthy();
  expect(screen.getByText('Please provide phone number')).toBeTruthy();
  await act(() => requestsSettled());
  expect(patches()).toHaveLength(0);
  // Spaces are not empty: the next save goes out (re-checking while typing is the form kit's own test).
  fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
  // One digit is enough, as the phone is checked for being empty and not for its length.
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '9');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(patches()).toHaveLength(1));
  expect((await formParts(patches()[0])).find(([name]) => name === 'name')?.[1]).toBe('   ');
});

test('a refused change closes the notice and the editor silently and keeps the stored customer', async () => {
  patchAnswer = { status: 400, json: { message: 'Bad Request' } };
  await openEditor();
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Someone Else');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints']));
  expect(LocalData.user?.name).toBe('Demo Customer');
  expect(screen.queryByText('Profile updated successfully!')).toBeNull();
});

test('a change that never reaches the shop closes the notice, keeps the editor and says so', async () => {
  patchAnswer = { drop: true };
  await openEditor();
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText(/^The shop has not confirmed your changes yet: it could not be reached/)).toBeTruthy();
  expect(routeNames()).toEqual(['WalletPoints', 'EditProfile']);
});

test('an expired session leaves the fresh base page standing', async () => {
  patchAnswer = { status: 401, json: { message: 'Unauthorized' } };
  await openEditor();
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Session expired. Please login again')).toBeTruthy();
  // Lets the page's own attempt to close itself run first; it must not take the base page with it.
  await act(() => requestsSettled());
  expect(routeNames()).toEqual(['BasePage']);
  expect(LocalData.isSignedIn).toBe(false);
});

test('a double tap on Save sends one update, and Save stays quiet until the editor has closed', async () => {
  await openEditor();
  const save = screen.getByText('Save');
  fireEvent.press(save);
  fireEvent.press(save);
  expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
  // Falls into the second between the toast and the closing, when the update is stored but the
  // button is still on the screen.
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints']), { timeout: 2000 });
  expect(patches()).toHaveLength(1);
});

describe('in Arabic', () => {
  inArabic();

  test('an emptied name and phone are asked for in Arabic, and nothing is sent', async () => {
    // openEditor waits for the English title, so the route is opened directly here.
    await renderApp('WalletPoints', 'EditProfile');
    fireEvent.changeText(await screen.findByLabelText('الاسم الكامل'), '');
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '');
    fireEvent.press(screen.getByText('حفظ'));
    expect(await screen.findByText('يرجى إدخال الاسم الكامل')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال رقم الهاتف')).toBeTruthy();
    await act(() => requestsSettled());
    expect(patches()).toHaveLength(0);
  });
});
