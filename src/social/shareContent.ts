import { QUORVIA_ANDROID_LINK, QUORVIA_EVENT_LINK_URL, QUORVIA_INDEX, QUORVIA_IOS_LINK, TWITTER_URL } from '../config';
import type { EventRecord } from '../store';

// What each share channel hands to the phone: texts, addresses and the e-mail,
// for one event or (no subject) for the app itself. Plain values only.

export const ICONS = ['facebook', 'twitter', 'comment-processing-outline', 'email'] as const;
export type ShareIcon = (typeof ICONS)[number];
export const SHARE_FACEBOOK = 0;
export const SHARE_TWITTER = 1;
export const SHARE_SMS = 2;
export const SHARE_EMAIL = 3;

/** An event, or null for the app. */
export type ShareSubject = (Pick<EventRecord, 'event_id'> & { readonly event_name?: unknown }) | null;

const APP_PITCH = 'Get tickets for all your favorite events! Download Quorvia from Google Play or App Store!';

const nameOf = (event: NonNullable<ShareSubject>) => String(event.event_name ?? '');

/** The web build's own address of the event's page. */
export function eventLink(event: NonNullable<ShareSubject>): string {
  return `${QUORVIA_EVENT_LINK_URL}${String(event.event_id ?? '')}`;
}

const checkOut = (event: NonNullable<ShareSubject>) => `Check out ${nameOf(event)} on Quorvia!`;

/** The social network's link share. */
export function facebookContent(subject: ShareSubject): { href: string; quote: string } {
  if (subject) return { href: eventLink(subject), quote: checkOut(subject) };
  return {
    href: QUORVIA_INDEX,
    quote: `Get tickets for all your favorite events! Download Quorvia from the App store---${QUORVIA_IOS_LINK} or Google Play---${QUORVIA_ANDROID_LINK}!`,
  };
}

// encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) as they are.
const encode = encodeURIComponent;

/** The short-message network's compose address. */
export function twitterAddress(subject: ShareSubject): string {
  const [text, url] = subject ? [checkOut(subject), eventLink(subject)] : [APP_PITCH, `${QUORVIA_IOS_LINK} \n ${QUORVIA_ANDROID_LINK}`];
  return `${TWITTER_URL}text=${encode(text)}&url=${encode(url)}`;
}

/** What the system's share sheet is handed: the message of a text message, with the link apart. */
export function sheetContent(subject: ShareSubject): { title: string; message: string; url: string } {
  if (subject) return { title: nameOf(subject), message: checkOut(subject), url: eventLink(subject) };
  return { title: 'Quorvia', message: `${APP_PITCH}\n\n${QUORVIA_IOS_LINK}\n\n${QUORVIA_ANDROID_LINK}`, url: QUORVIA_INDEX };
}

/** The text of a text message. */
export function smsText(subject: ShareSubject): string {
  if (subject) return `${checkOut(subject)}\n${eventLink(subject)}`;
  return `${APP_PITCH}\n\n${QUORVIA_IOS_LINK}\n\n${QUORVIA_ANDROID_LINK}`;
}

export type ShareEmail = {
  subject: string;
  recipients: string[];
  /** The HTML page of the e-mail. */
  body: string;
  /** The same message as plain text, for a composer that takes no HTML (a mailto: address). */
  text: string;
};

/** Texts from the event record go into HTML, so markup in a name is shown, not run. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

type Template = { heading: string; paragraphHtml: string; buttonUrl: string; buttonLabel: string };

/** The share e-mail's one HTML page around a heading, a paragraph and a button. */
export function emailTemplate({ heading, paragraphHtml, buttonUrl, buttonLabel }: Template): string {
  const year = new Date().getFullYear();
  const site = escapeHtml(QUORVIA_INDEX);
  const href = escapeHtml(buttonUrl);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Quorvia</title></head>
<body style="margin:0;padding:0;background:#ffffff;">
<table role="presentation" width="650" align="center" cellpadding="0" cellspacing="0" style="width:650px;margin:0 auto;font-family:Arial, Helvetica, sans-serif;">
<tr><td align="center" style="background:#ffffff;padding:20px;"><a href="${site}"><img src="${site}favicon.ico" alt="Quorvia" width="48" height="48" style="border:0;"></a></td></tr>
<tr><td align="center" style="background:#3d3d3d;padding:16px;"><h2 style="color:#ffffff;margin:0;">${escapeHtml(heading)}</h2></td></tr>
<tr><td style="background:#ffffff;border:1px solid #3d3d3d;padding:24px;color:#3d3d3d;">
<p>Hi,</p>
<p>${paragraphHtml}</p>
<p style="text-align:center;"><a href="${href}" target="_blank" style="display:inline-block;padding:12px 28px;color:#ffffff;text-decoration:none;background:#79ae42;background-image:linear-gradient(#66a137,#8cbb4d);">${escapeHtml(buttonLabel.toUpperCase())}</a></p>
<p>Thanks,<br>The Quorvia Team</p>
</td></tr>
<tr><td align="center" style="background:#f1f1f1;padding:12px;"><small style="color:#999999;">&copy; ${year} Quorvia. All rights reserved.</small></td></tr>
</table>
</body></html>`;
}

/** The share e-mail for an event or for the app. */
export function shareEmail(subject: ShareSubject): ShareEmail {
  if (subject) {
    const name = nameOf(subject);
    const link = eventLink(subject);
    const paragraph = `Check out this cool event: ${name}. Tickets available only at Quorvia!`;
    return {
      subject: name,
      recipients: [],
      body: emailTemplate({
        heading: `${name} on Quorvia!`,
        paragraphHtml: escapeHtml(paragraph),
        buttonUrl: link,
        buttonLabel: name,
      }),
      text: `Hi,\n\n${paragraph}\n\n${link}\n\nThanks,\nThe Quorvia Team`,
    };
  }
  const play = `<a href="${escapeHtml(QUORVIA_ANDROID_LINK)}">Google Play</a>`;
  const store = `<a href="${escapeHtml(QUORVIA_IOS_LINK)}">App Store</a>`;
  return {
    subject: 'Quorvia',
    recipients: [],
    body: emailTemplate({
      heading: 'Quorvia!',
      paragraphHtml: `Get tickets for all your favorite events! Download Quorvia from ${play} or ${store}!`,
      buttonUrl: QUORVIA_INDEX,
      buttonLabel: 'Join Now',
    }),
    text: `Hi,\n\n${APP_PITCH}\n\nGoogle Play: ${QUORVIA_ANDROID_LINK}\nApp Store: ${QUORVIA_IOS_LINK}\n\nJoin now: ${QUORVIA_INDEX}\n\nThanks,\nThe Quorvia Team`,
  };
}
