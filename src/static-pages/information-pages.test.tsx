/*
 * Renders the information pages by route name and checks the language and order of what they show.
 * Expected labels are read from the Arabic catalogue and paragraphs from `pageText`, so most
 * wording can change without touching the tests. A few fixed phrases pin down which language is in
 * use.
 */
import { screen } from '@testing-library/react-native';

import { shopPhoneDisplay } from '../config';
import { ar } from '../i18n/ar';
import { renderApp } from '../../test-support/render-app';
import { inArabic } from '../../test-support/language';
import { pageText } from './data';

/**
 * Reads the titles in the order they are rendered. The cast holds only while a header's child is a
 * single string.
 */
const headers = () => screen.getAllByRole('header').map((header) => header.props.children as string);

test("in English the pages read the shop's English paragraphs", async () => {
  await renderApp('Aboutus');
  // Comparing the screen with `pageText` alone would pass in either language; this fixed opening
  // proves that it is English.
  expect(pageText('aboutUs')).toMatch(/^ZEL Shopping began in 2014/);
  expect(await screen.findByText(pageText('aboutUs'))).toBeTruthy();
  expect(headers()).toEqual(['About Us', 'Mission', 'Vision']);
});

describe('in Arabic', () => {
  inArabic();

  test('about us: the title, headings and every paragraph are the Arabic ones', async () => {
    await renderApp('Aboutus');
    expect(await screen.findByText(ar.info.about.version)).toBeTruthy();
    expect(headers()).toEqual([ar.info.about.title, ar.info.about.mission, ar.info.about.vision]);
    for (const name of ['aboutUs', 'mission', 'vision'] as const) expect(screen.getByText(pageText(name))).toBeTruthy();
    expect(pageText('aboutUs')).toMatch(/^بدأت ZEL للتسوق/);
    expect(screen.queryByText(/ZEL Shopping began/)).toBeNull();
  });

  test('terms: the sections keep their order under Arabic headings', async () => {
    await renderApp('TermsAndConditions');
    expect(await screen.findByText(pageText('terms'))).toBeTruthy();
    const texts = ar.info.terms;
    // `toEqual` compares the whole list, so a missing, extra or moved heading fails.
    expect(headers()).toEqual([
      texts.title,
      texts.heading,
      texts.customerAccount,
      texts.appPermissions,
      texts.warranty,
      texts.resolving,
      texts.modification,
      texts.liability,
      texts.review,
    ]);
    expect(screen.queryByText(/By creating an account/)).toBeNull();
    expect(screen.getByText(pageText('review'))).toBeTruthy();
  });

  test("contact us: Arabic labels beside the shop's values", async () => {
    await renderApp('ContactUs');
    const labels = ar.info.contact;
    for (const label of [labels.phone, labels.email, labels.headOffice, labels.branch]) expect(await screen.findByText(label)).toBeTruthy();
    // A pattern finds the number inside a longer text, since the page passes it through
    // `inItsOwnDirection`. A plus sign is an operator in a pattern, so "+1" must become "\+1".
    expect(screen.getByText(new RegExp(shopPhoneDisplay.replace(/\+/g, '\\+')))).toBeTruthy();
  });
});
