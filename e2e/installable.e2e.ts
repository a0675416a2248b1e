// The web app can be installed: the page links a web app manifest that the service
// serves as one, which names the app, starts at its root in a window of its own and
// points at icons that load as the sizes it claims; the page names its touch icon too.
import { PNG } from 'pngjs';

import { openApp } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

type ManifestIcon = { src: string; sizes: string; type?: string; purpose?: string };

test('the page links a manifest that installs the app, and its icons load', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  const link = (rel: string) => page.evaluate((r) => document.querySelector<HTMLLinkElement>(`link[rel="${r}"]`)?.href ?? null, rel);
  const manifestUrl = await link('manifest');
  const touchIconUrl = await link('apple-touch-icon');
  expect(manifestUrl).toBeTruthy();
  expect(touchIconUrl).toBeTruthy();

  const answer = await page.request.get(manifestUrl!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = JSON.parse(await answer.text()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Quorvia',
    short_name: 'Quorvia',
    start_url: '/',
    display: 'standalone',
    theme_color: '#79ae42',
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });

  const wanted = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of wanted) {
    expect(manifest.icons.some((icon) => icon.sizes === sizes && (icon.purpose ?? 'any').split(' ').includes(purpose))).toBe(true);
  }
  // Each icon (and the touch icon) is a PNG of the size it is listed at.
  const icons = [...manifest.icons, { src: touchIconUrl!, sizes: '180x180', type: 'image/png' }];
  for (const icon of icons) {
    const file = await page.request.get(new URL(icon.src, manifestUrl!).href);
    expect([icon.src, file.status(), file.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    const picture = PNG.sync.read(await file.body());
    expect(`${picture.width}x${picture.height}`).toBe(icon.sizes);
  }

  // Chromium's own check, the one its install prompt and Lighthouse's audit stood on. The
  // test's browser profile is a private one, where nothing installs: that one finding is the
  // browser's, not the app's.
  const devtools = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  expect(journeys.phone.pageErrors).toEqual([]);
});
