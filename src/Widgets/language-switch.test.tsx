/*
 * Renders the language switch and checks which radio is marked, then that a tap on Arabic changes
 * the language and stores the choice. The second test puts an in-memory documents folder in place
 * so that the stored file can be read back. Nothing in this file switches back to English after
 * it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memoryFolder } from '../../test-support/documents-folders';
import { currentLanguage } from '../i18n/i18n';
import { setDocumentsFolder } from '../platform/documents';
import { LanguageSwitch } from './language-switch';

afterEach(() => setDocumentsFolder(undefined));

describe('the language switch', () => {
  it('names each language in its own words and marks the one spoken', () => {
    render(<LanguageSwitch />);
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'العربية', checked: false })).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('keeps the choice of Arabic and speaks it; a second tap on it does nothing more', async () => {
    const folder = memoryFolder();
    setDocumentsFolder(folder);
    render(<LanguageSwitch />);
    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    // The press only starts the change, which finishes later, so the test has to wait before
    // reading the folder.
    await waitFor(() => expect(currentLanguage()).toBe('ar'));
    expect(folder.files.get('language')).toBe('ar');
    expect(await screen.findByText('اللغة')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    expect(folder.files.get('language')).toBe('ar');
  });
});
