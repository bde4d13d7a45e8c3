/*
 * Renders the content page screen inside the app harness with faked answers and checks what a
 * reader sees: text, ring or failure. SlugSwitch wraps the screen so that one test can change the
 * slug without remounting it. The recorded requests show when the screen fetches and when it does
 * not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderWithApp, settle } from '../../../../test/render_with_app';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { StaticPageScreen } from './static_page_screen';

withTestBaseUrl();

/** The page under a route whose slug a tap on "switch" changes to "terms". */
function SlugSwitch({ slug }: { slug: string }) {
  // The prop is just the starting value; after mounting, the slug changes through the "switch"
  // press alone.
  const [current, setCurrent] = useState(slug);
  return (
    <>
      <StaticPageScreen slug={current} />
      <Pressable testID="switch" onPress={() => setCurrent('terms')} />
    </>
  );
}

/**
 * An answer may be a function returning a promise, which lets a test hold a request open.
 */
async function renderPage(slug: string, answers: Record<string, FakeAnswer | (() => Promise<FakeAnswer>)>) {
  return renderWithApp(<SlugSwitch slug={slug} />, {
    setUp: (h) => {
      for (const [path, answer] of Object.entries(answers)) h.fake.on('GET', path, answer);
    },
  });
}

describe('StaticPageScreen', () => {
  it('shows the heading and the text without tags, with the slug in the app bar', async () => {
    // The last "<" has no ">" after it and so stays, while the script tags go and leave their
    // content. The entity is not decoded.
    await renderPage('about', {
      '/pages/about': ok({
        data: {
          title: 'About us',
          content: '<p>Tea &amp; <b>coffee</b> <script>x()</script></p>, orders < 25',
        },
      }),
    });
    expect(screen.getByText('about')).toBeTruthy();
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByText('Tea &amp; coffee x(), orders < 25')).toBeTruthy();
  });

  it('shows the slug twice and "No content" for an answer without a "data" map', async () => {
    await renderPage('faq', { '/pages/faq': ok({ message: 'ok' }) });
    // Once as the app bar title and once as the heading, which falls back to the slug.
    expect(screen.getAllByText('faq')).toHaveLength(2);
    expect(screen.getByText('No content')).toBeTruthy();
  });

  it('shows a progress ring while the page loads', async () => {
    // The promise never settles, so the screen stays in its loading state for the check.
    await renderPage('terms', { '/pages/terms': () => new Promise<FakeAnswer>(() => undefined) });
    expect(screen.getByTestId('static-page-loading')).toBeTruthy();
  });

  it('shows "Failed: " and the failure for a page the server does not know', async () => {
    await renderPage('nope', { '/pages/nope': reply(404, { message: 'Page not found.' }) });
    // The pattern leaves room between the prefix and the message, so the error's own wording
    // around it is not fixed here.
    expect(screen.getByText(/^Failed: .*Page not found\./)).toBeTruthy();
  });

  it('asks for the slug as one escaped segment', async () => {
    // A bare "?" would start a query string and a bare "/" a new segment, so both have to be
    // escaped.
    const h = await renderPage('a/b?c', { '/pages/a%2Fb%3Fc': ok({ data: { body: 'x' } }) });
    expect(h.fake.requests.map((r) => r.path)).toEqual(['/pages/a%2Fb%3Fc']);
    expect(screen.getByText('x')).toBeTruthy();
  });

  it('fetches once while shown and again only when the slug changes', async () => {
    const h = await renderPage('about', {
      '/pages/about': ok({ data: { title: 'About' } }),
      '/pages/terms': ok({ data: { title: 'Terms' } }),
    });
    // Gives a stray second fetch the chance to happen before the count is checked.
    await settle();
    expect(h.fake.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('switch'));
    await settle();
    expect(h.fake.requests.map((r) => r.path)).toEqual(['/pages/about', '/pages/terms']);
    // Matching is case-sensitive, so this finds the heading "Terms" and not the app bar's "terms".
    expect(screen.getByText('Terms')).toBeTruthy();
  });
});
