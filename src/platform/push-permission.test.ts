import { PermissionsAndroid, Platform } from 'react-native';

import { createPushPlatform } from './push-service.native';

// Firebase's native modules do not exist here; on Android the permission is not theirs to ask.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn(), requestPermission: jest.fn() }));

// The device's permission dialog cannot run here; what the app asks of it is what is tested.
describe('asking to notify on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test.each([
    ['12 (API 32): nothing to ask', 32, 0],
    ['13 (API 33): the tray permission is asked', 33, 1],
  ])('Android %s', async (_case, version, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(createPushPlatform().requestPermission()).resolves.toBe(PermissionsAndroid.RESULTS.GRANTED);
    expect(request.mock.calls).toEqual(asked ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : []);
  });

  test('a refusal is handed back as it came', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(createPushPlatform().requestPermission()).resolves.toBe(PermissionsAndroid.RESULTS.DENIED);
  });
});
