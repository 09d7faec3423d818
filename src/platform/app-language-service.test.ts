/*
 * Checks how the device's language service decides between leaving the app running and starting it
 * again. The reload is a mock and the layout direction a variable, so each test sets the state it
 * needs and then counts reloads. A folder in memory holds the restart marker between two calls on
 * the same platform.
 */
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { memoryFolder } from '../../test-support/documents-folders';
import { createAppLanguagePlatform } from './app-language-service.native';
import { setDocumentsFolder } from './documents';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => {}) }));

let rightToLeft = false;
const layout = Object.getOwnPropertyDescriptor(I18nManager, 'isRTL');
beforeEach(() => {
  rightToLeft = false;
  // The getter reads the variable on every access, so a test turns the layout by assigning to it.
  // Being configurable, the property can be defined again before the next test and put back
  // afterwards.
  Object.defineProperty(I18nManager, 'isRTL', { get: () => rightToLeft, configurable: true });
  I18nManager.swapLeftAndRightInRTL ??= () => {};
  // Turning the layout does nothing here, so `isRTL` stays false after `applyDirection('ar')`. The
  // second call therefore gets as far as the stored marker.
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.mocked(reloadAppAsync).mockClear();
});
afterEach(() => {
  if (layout) Object.defineProperty(I18nManager, 'isRTL', layout);
  jest.restoreAllMocks();
  setDocumentsFolder(undefined);
});

describe('on a device', () => {
  it('a layout that already runs the language’s way starts nothing again', async () => {
    setDocumentsFolder(memoryFolder());
    await createAppLanguagePlatform().applyDirection('en');
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it('Arabic on a left-to-right layout turns it and starts the app again, once', async () => {
    setDocumentsFolder(memoryFolder());
    const platform = createAppLanguagePlatform();
    await platform.applyDirection('ar');
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    // A shell that keeps its own direction after the restart is not started again and again.
    await platform.applyDirection('ar');
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('a chosen language turns the layout and starts the app again', async () => {
    rightToLeft = true;
    await createAppLanguagePlatform().restart('en');
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(false);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
