/*
 * Renders the home page in a stack whose target screen is a probe, then checks what the page shows
 * and where a tile leads. The probe's text is the route name followed by its parameters as JSON,
 * so one string comparison covers both.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack, RouteProbe } from '../../test-support/catalog-kit';
import { inArabic } from '../../test-support/language';
import { Homepage } from './homepage';

/**
 * English title and category id in display order; test.each spreads each pair into the title and
 * id arguments.
 */
const services: [string, string][] = [
  ['Electronics', '5f2ce4d8fb69c420c4f034e4'],
  ['Fitness & Sports', '5f2ce4e3fb69c420c4f034e5'],
  ['Swimming Products', '5f2ce520fb69c420c4f034e6'],
  ['Health Care', '5f2ce531fb69c420c4f034e7'],
  ['Fragrances & Perfumes', '5f2ce54dfb69c420c4f034e8'],
  ['Fashion', '5f2ce556fb69c420c4f034e9'],
  ['Building & Electricals', '5f2ce56cfb69c420c4f034ea'],
  ['Home & Furniture', '5f2ce57efb69c420c4f034eb'],
  ['Baby & Toys', '5f2ce58cfb69c420c4f034ec'],
];

test('the nine services stand in order, with no request made', () => {
  // Set before rendering, so that a request made while the page mounts is counted too.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  renderInStack(Homepage, { MainCategoriesListing: RouteProbe });
  expect(screen.getByText('Choose Your Service')).toBeTruthy();
  // Comparing the whole list also catches a missing or an additional button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(services.map(([title]) => title));
  expect(fetchSpy).not.toHaveBeenCalled();
});

test.each(services)('%s opens the main categories of %s under its own title', async (title, id) => {
  renderInStack(Homepage, { MainCategoriesListing: RouteProbe });
  fireEvent.press(screen.getByLabelText(title));
  // The comparison is textual, so parentId has to come before title in the navigation parameters.
  expect((await screen.findByTestId('route-probe')).props.children).toBe(
    `MainCategoriesListing ${JSON.stringify({ parentId: id, title })}`,
  );
});

describe('in Arabic', () => {
  inArabic();

  test('the welcome and the services speak Arabic, and a service opens under its Arabic name', async () => {
    renderInStack(Homepage, { MainCategoriesListing: RouteProbe });
    expect(screen.getByText('أهلًا بكم في')).toBeTruthy();
    expect(screen.getByText('اختر الخدمة')).toBeTruthy();
    expect(screen.queryByText('Choose Your Service')).toBeNull();
    // The id expected below is the one of 'Health Care': the language changes the title only.
    fireEvent.press(screen.getByLabelText('الرعاية الصحية'));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      `MainCategoriesListing ${JSON.stringify({ parentId: '5f2ce531fb69c420c4f034e7', title: 'الرعاية الصحية' })}`,
    );
  });
});
