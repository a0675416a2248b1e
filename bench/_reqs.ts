/*
 * Logs when each request of the app's first load starts and finishes, in milliseconds from just
 * before navigation, and when the first event card shows. The flag set before any page script runs
 * makes the app see an earlier launch.
 */
import { launchBrowser, startService } from '../e2e/harness';
import { runBench } from './runBench';
runBench(async () => {
  const service = await startService();
  const phone = await launchBrowser();
  try {
    const page = await phone.newPage();
    await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
    const t0 = Date.now();
    page.on('request', (r) => console.log('req', Date.now() - t0, r.method(), r.url().replace(service.url, '/'), (r.postData() ?? '').slice(0, 80)));
    page.on('requestfinished', (r) => console.log('   done', Date.now() - t0, r.url().replace(service.url, '/')));
    await page.goto(service.url);
    await page.getByTestId('event-card').first().waitFor();
    console.log('card', Date.now() - t0);
    // Keeps the page open so that requests sent after the first card are logged too.
    await page.waitForTimeout(2000);
  } finally { await phone.close(); await service.stop(); }
});
