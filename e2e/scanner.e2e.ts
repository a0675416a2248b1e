// The staff scanner at the door: a ticket bought through the service is shown
// to Chromium's fake camera as its QR picture, read, checked in, and read again.
import { alertTitled, answerAlert, openDrawerAs, shown, STEP_MS, waitForMain } from './flows';
import { launchBrowser, startService, type PhoneBrowser, type Service } from './harness';
import { cameraArgs, qrPng, removeQrVideos, writeQrVideo } from './qrCamera';
import { boughtTicketPicture, checkInElsewhere, codeOfPicture, FREE_EVENT, openScanner } from './scannerSupport';

// A test here buys a ticket, launches its own browser and waits up to STEP_MS at several steps,
// which Jest's default of five seconds would cut short.
jest.setTimeout(180_000);

let service: Service;
/**
 * Each phone is put here as soon as it is launched, before its page opens, so that afterAll closes
 * it even when the sign-in or a later step throws.
 */
const phones: PhoneBrowser[] = [];

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // With allSettled, a browser that fails to close does not keep the videos from being removed or
  // the service from being stopped.
  await Promise.allSettled(phones.map((phone) => phone.close()));
  removeQrVideos();
  // The service is undefined when startService failed, and this hook still runs then.
  await service?.stop();
});

/** A staff member signs in on a phone whose camera sees `picture`: the scanner shows at once. */
async function scannerLookingAt(picture: Buffer | null, { allowCamera = true } = {}) {
  // The dropped flag makes Chromium grant camera requests without asking. If it stayed, the test
  // of a refused camera would never see a refusal.
  const args = cameraArgs(writeQrVideo(picture)).filter((arg) => allowCamera || arg !== '--use-fake-ui-for-media-stream');
  const phone = await launchBrowser({ args });
  phones.push(phone);
  const page = await openScanner(phone.browser, service.url, service.password, undefined, { allowCamera });
  // openScanner saw the Menu button before the sign-in, so its absence here shows that the scanner
  // took the user app's place. Hidden copies in the page do not count.
  expect(await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).count()).toBe(0);
  return page;
}

test('a bought ticket reads "Valid Ticket", is checked in, and then reads "Already Checked In"', async () => {
  // The ticket is bought before the phone starts, because the camera's video is a launch argument
  // and cannot be swapped later.
  const page = await scannerLookingAt(await boughtTicketPicture(service.url, service.password));

  await shown(page.getByText('Valid Ticket', { exact: true })).waitFor({
    timeout: STEP_MS,
  });
  await shown(page.getByText('Dana Demo', { exact: true })).waitFor();
  // The sheet's close button leaves the scanner's sign-out in sight.
  const close = (await shown(page.getByRole('button', { name: 'Close', exact: true })).boundingBox())!;
  const signOut = (await page.getByLabel('Log Out', { exact: true }).first().boundingBox())!;
  // The y of a box is its top edge. A sign-out at 20 that is 44 high ends at 64, so the close
  // button must begin at 64 or lower.
  expect(close.y).toBeGreaterThanOrEqual(signOut.y + signOut.height);
  await shown(page.getByText(FREE_EVENT, { exact: true })).waitFor();
  await shown(page.getByText('MARK AS CHECKED IN', { exact: true })).tap();
  await shown(page.getByText('Checked In!', { exact: true })).waitFor({
    timeout: STEP_MS,
  });
  // count() answers at once without waiting, so it comes after "Checked In!" has shown. Asked
  // earlier, it could still find the button.
  expect(await page.getByText('MARK AS CHECKED IN').filter({ visible: true }).count()).toBe(0);

  // The camera's decoder and the sheet ran under the service's content security policy.
  const policy = (await page.request.get(service.url)).headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'self'");
  expect(phones[phones.length - 1].pageErrors).toEqual([]);

  // The code is still in front of the camera: closing the sheet does not reopen it at once
  // (no loop of sheets), but after a few seconds it is read again afresh.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).tap();
  // The clock starts once the tap is done, so the measured gap can only be shorter than the real
  // one, and the bound below stays strict.
  const closedAt = Date.now();
  // The old sheet must leave the page first, so that the verdict awaited next belongs to a new
  // reading.
  await page.getByTestId('ticket-sheet').waitFor({ state: 'detached' });
  await shown(page.getByText('Already Checked In', { exact: true })).waitFor({
    timeout: STEP_MS,
  });
  expect(Date.now() - closedAt).toBeGreaterThan(3_000);
  await shown(page.getByTestId('verdict-used')).waitFor();
  const lastScanned = await shown(page.getByText(/^Last Scanned: /)).innerText();
  // Month, day and hour may have one digit, but minutes need two: "9:05 PM" passes and "9:5 PM"
  // does not.
  expect(lastScanned).toMatch(/^Last Scanned: \d{1,2}\/\d{1,2}\/\d{4} @ \d{1,2}:\d{2} (AM|PM)$/);
  expect(await page.getByText('MARK AS CHECKED IN').filter({ visible: true }).count()).toBe(0);
});

test('a ticket checked in at another door meanwhile is shown as used and is not checked in twice', async () => {
  const picture = await boughtTicketPicture(service.url, service.password);
  const page = await scannerLookingAt(picture);
  await shown(page.getByText('Valid Ticket', { exact: true })).waitFor({ timeout: STEP_MS });
  // The check-in comes while the sheet already says "Valid Ticket". Done before the reading, it
  // would leave no button to tap. The code is decoded from the very picture the camera shows, so
  // both doors handle the same ticket.
  await checkInElsewhere(service.url, service.password, codeOfPicture(picture));

  await shown(page.getByText('MARK AS CHECKED IN', { exact: true })).tap();
  await shown(page.getByText('Already Checked In', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByText(/^Last Scanned: /)).waitFor();
  for (const text of ['MARK AS CHECKED IN', 'Checked In!']) {
    expect(await page.getByText(text, { exact: true }).filter({ visible: true }).count()).toBe(0);
  }
});

test('a made-up code reads "Invalid Ticket"', async () => {
  // The picture is a readable QR code whose text no purchase gave out, so the verdict is about the
  // code and not about a failed reading.
  const page = await scannerLookingAt(await qrPng('not-a-ticket-0123456789abcdef'));
  const title = shown(page.getByText('Invalid Ticket', { exact: true }));
  await title.waitFor({ timeout: STEP_MS });
  // The computed style gives the colour in rgb() form, whichever notation the app's styles use.
  expect(await title.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(250, 74, 23)');
});

test('signing out from the scanner brings the user app back, to a guest', async () => {
  const page = await scannerLookingAt(null);
  // Half a second of the wall in front of the camera (about ten frames decoded): nothing read.
  await page.waitForFunction(
    () => (document.querySelector<HTMLVideoElement>('[data-testid="qr-camera"]')?.currentTime ?? 0) > 0.5,
    undefined,
    {
      timeout: STEP_MS,
    },
  );
  // This count does not wait, so without the playing time above it would pass before the camera
  // had delivered a frame.
  expect(await page.getByTestId('ticket-sheet').count()).toBe(0);
  await shown(page.getByRole('button', { name: 'Log Out', exact: true })).tap();
  await answerAlert(page, 'Log Out', 'OK');
  await waitForMain(page);
  expect(await page.getByText('Quorvia Ticket Scanner', { exact: true }).filter({ visible: true }).count()).toBe(0);
  // The drawer's name shows that the session itself ended, beyond the change of screen.
  await openDrawerAs(page, 'Guest');
});

test('with the camera allowed but none there, the scanner says that no camera was found', async () => {
  // No video is passed, unlike in scannerLookingAt: the flag grants the camera but provides no
  // device.
  const phone = await launchBrowser({ args: ['--use-fake-ui-for-media-stream'] });
  phones.push(phone);
  const page = await openScanner(phone.browser, service.url, service.password);
  await shown(page.getByText(/^No camera found\./)).waitFor({ timeout: STEP_MS });
  // A missing camera must not be reported as a refused one, neither in the page nor, below, by an
  // alert.
  expect(await page.getByText('Camera access needed:', { exact: true }).filter({ visible: true }).count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(0);
});

test('a refused camera shows "Camera access needed:" and asks to enable it', async () => {
  // The camera's video is still supplied here, so only the permission differs from the other
  // journeys.
  const page = await scannerLookingAt(null, { allowCamera: false });
  const alert = await alertTitled(page, 'Camera Access Needed');
  expect(await alert.innerText()).toContain('Enable camera access so that you can use the scanner');
  // Putting the question off closes the alert only: the page goes on naming the problem and keeps
  // a button to enable the camera.
  await answerAlert(page, 'Camera Access Needed', 'Ask me later');
  await shown(page.getByText('Camera access needed:', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByText('Enable Camera', { exact: true })).waitFor();
});
