import { render, screen } from '@testing-library/react-native';

import { ZelApp, zelTheme } from './app';

test('the root opens on the base page with the identity colours', async () => {
  render(<ZelApp />);
  expect(await screen.findByText('ZEL Shopping')).toBeTruthy();
  expect(zelTheme.colors.primary).toBe('#0D47A1');
  expect(zelTheme.colors.notification).toBe('#F16122');
  expect(zelTheme.dark).toBe(false);
});
