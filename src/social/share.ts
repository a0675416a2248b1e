import { alerts } from '../platform/alerts';
import { linker } from '../platform/linker';
import { mailComposer } from '../platform/mailComposer';
import { shareSheet } from '../platform/shareSheet';
import { socialKit } from '../platform/socialKit';
import { textMessages } from '../platform/textMessages';
import {
  facebookContent,
  ICONS,
  shareEmail,
  sheetContent,
  smsText,
  twitterAddress,
  type ShareIcon,
  type ShareSubject,
  SHARE_EMAIL,
  SHARE_FACEBOOK,
  SHARE_SMS,
  SHARE_TWITTER,
} from './shareContent';

// The four share channels. Nothing goes to the Quorvia service: each channel
// hands a text, an address or a dialog to the phone.

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function shareThroughFacebook(subject: ShareSubject): Promise<void> {
  try {
    const { posted } = await socialKit.showShareDialog(facebookContent(subject));
    if (!posted) alerts.toast('Share canceled');
  } catch (error) {
    alerts.toast(`Share fail with error: ${describe(error)}`);
  }
}

/** An address that nothing opens leaves the screen as it was. */
async function open(url: string): Promise<void> {
  try {
    await linker.openUrl(url);
  } catch {
    // no browser or messaging app on this device
  }
}

export function shareThroughTwitter(subject: ShareSubject): Promise<void> {
  return open(twitterAddress(subject));
}

export async function shareThroughSMS(subject: ShareSubject): Promise<void> {
  try {
    await textMessages.compose(smsText(subject));
  } catch {
    // no messaging app on this device
  }
}

export async function shareThroughEmail(subject: ShareSubject): Promise<void> {
  let report;
  try {
    report = await mailComposer.compose(shareEmail(subject));
  } catch (error) {
    report = { event: 'failed', error: describe(error) };
  }
  if (!report) return;
  alerts.alert(report.event === 'cancelled' ? 'Share canceled' : report.event, report.error);
}

/** Whether the device or browser has a share sheet of its own to offer beside the four channels. */
export function hasShareSheet(): boolean {
  return shareSheet.available();
}

/** The system's share sheet, for every other app the user shares with. */
export async function shareThroughSheet(subject: ShareSubject): Promise<void> {
  try {
    await shareSheet.share(sheetContent(subject));
  } catch (error) {
    alerts.toast(`Share fail with error: ${describe(error)}`);
  }
}

/** Runs the channel of the pressed icon. */
export function share(subject: ShareSubject, icon: ShareIcon): Promise<void> {
  switch (ICONS.indexOf(icon)) {
    case SHARE_FACEBOOK:
      return shareThroughFacebook(subject);
    case SHARE_TWITTER:
      return shareThroughTwitter(subject);
    case SHARE_SMS:
      return shareThroughSMS(subject);
    case SHARE_EMAIL:
      return shareThroughEmail(subject);
    default:
      return Promise.resolve();
  }
}
