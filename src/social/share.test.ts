/*
 * Pins what the share functions hand to the phone, for an event and, with a null subject, for the
 * app. The first group calls the text and address builders directly. The later groups run `share`
 * and `shareThroughSheet` and read what the platform fakes recorded. Channel tests build their
 * expected values with the same builders, so they prove routing, while the wording is pinned by
 * the first group.
 */
import { fakeSocialState, resetFakeSocial } from '../platform/fakes/socialKit';
import { shownAlerts, shownToasts, resetAlerts } from '../platform/fakes/alerts';
import { openedUrls } from '../platform/fakes/linker';
import { composedTexts } from '../platform/fakes/textMessages';
import { fakeMail } from '../platform/fakes/mailComposer';
import { fakeShareSheet, resetFakeShareSheet } from '../platform/fakes/shareSheet';
import { share, shareThroughSheet } from './share';
import { eventLink, facebookContent, ICONS, shareEmail, sheetContent, smsText, twitterAddress } from './shareContent';
import { QUORVIA_ANDROID_LINK, QUORVIA_INDEX, QUORVIA_IOS_LINK } from '../config';

/**
 * The ampersand makes each channel's encoding visible: `%26` in the tweet address, `&amp;` in the
 * e-mail's HTML, and unchanged in plain text.
 */
const jazz = { event_id: 42, event_name: 'Jazz & Blues' };

// The fakes hold their records in shared module state, so a leftover call or outcome would leak
// into the next test. The arrays are emptied through `length` because an imported binding cannot
// be reassigned.
beforeEach(() => {
  resetAlerts();
  resetFakeSocial();
  openedUrls.length = 0;
  composedTexts.length = 0;
  fakeMail.drafts = [];
  fakeMail.report = { event: 'sent', error: '' };
  resetFakeShareSheet();
});

describe('share texts and links', () => {
  it('gives every channel the web address of the event', () => {
    expect(eventLink(jazz)).toMatch(/\/#\/event\/42$/);
    expect(facebookContent(jazz)).toEqual({ href: eventLink(jazz), quote: 'Check out Jazz & Blues on Quorvia!' });
    // Splitting on `&url=` works because an ampersand inside the tweet text is already `%26`.
    expect(decodeURIComponent(twitterAddress(jazz).split('&url=')[1])).toBe(eventLink(jazz));
    expect(smsText(jazz)).toBe(`Check out Jazz & Blues on Quorvia!\n${eventLink(jazz)}`);
    expect(shareEmail(jazz).body).toContain(`href="${eventLink(jazz)}"`);
  });

  it('encodes the tweet text, ampersand included, but not the exclamation mark', () => {
    // A raw ampersand would end the `text` parameter after "Jazz ", cutting the name short.
    expect(twitterAddress(jazz)).toMatch(/intent\/tweet\?text=Check%20out%20Jazz%20%26%20Blues%20on%20Quorvia!&url=/);
  });

  it('shares the app with the store links', () => {
    expect(smsText(null)).toBe(
      `Get tickets for all your favorite events! Download Quorvia from Google Play or App Store!\n\n${QUORVIA_IOS_LINK}\n\n${QUORVIA_ANDROID_LINK}`,
    );
    expect(facebookContent(null).href).toBe(QUORVIA_INDEX);
    expect(decodeURIComponent(twitterAddress(null).split('&url=')[1])).toBe(`${QUORVIA_IOS_LINK} \n ${QUORVIA_ANDROID_LINK}`);
  });

  it('names the e-mail and its button after the event, or "Quorvia" and "Join Now" for the app', () => {
    const event = shareEmail(jazz);
    // The subject is plain text and keeps its bare ampersand; the body is HTML and is escaped.
    expect(event.subject).toBe('Jazz & Blues');
    expect(event.recipients).toEqual([]);
    expect(event.body).toContain('Jazz &amp; Blues on Quorvia!');
    // The label is uppercased before it is escaped; the other order would turn `&amp;` into
    // `&AMP;`.
    expect(event.body).toContain('>JAZZ &amp; BLUES</a>');
    const app = shareEmail(null);
    expect(app.subject).toBe('Quorvia');
    expect(app.body).toContain('>JOIN NOW</a>');
    expect(app.body).toContain(`<a href="${QUORVIA_ANDROID_LINK.replace(/&/g, '&amp;')}">Google Play</a>`);
  });

  it('shows markup in an event name as text in the e-mail', () => {
    const body = shareEmail({ event_id: 1, event_name: '<script>x()</script>' }).body;
    expect(body).not.toContain('<script>');
    expect(body).toContain('&lt;script&gt;');
  });
});

describe('share channels', () => {
  it('hands each icon to its channel', async () => {
    // `share` finds the channel by the icon's position in `ICONS`, so reordering that list without
    // the `SHARE_` constants breaks this test.
    await share(jazz, ICONS[0]);
    await share(jazz, ICONS[1]);
    await share(jazz, ICONS[2]);
    await share(jazz, ICONS[3]);
    expect(fakeSocialState.calls).toEqual([`share:${eventLink(jazz)}`]);
    expect(openedUrls).toEqual([twitterAddress(jazz)]);
    expect(composedTexts).toEqual([smsText(jazz)]);
    expect(fakeMail.drafts.map((d) => d.subject)).toEqual(['Jazz & Blues']);
  });

  it('tells of a cancelled dialog by toast and a cancelled e-mail by alert', async () => {
    // A cancelled dialog is a normal answer with `posted` false, not a thrown error, so the toast
    // carries no error text.
    resetFakeSocial({ posted: false });
    await share(null, 'facebook');
    expect(shownToasts).toEqual(['Share canceled']);
    fakeMail.report = { event: 'cancelled', error: '' };
    await share(null, 'email');
    expect(shownAlerts.map((a) => a.title)).toEqual(['Share canceled']);
  });

  it('shows nothing after an e-mail handed to a composer that reports nothing (the browser)', async () => {
    // With a null report `shareThroughEmail` returns before its alert; the default 'sent' report
    // would have shown one.
    fakeMail.report = null;
    await share(jazz, 'email');
    expect(shownAlerts).toEqual([]);
  });
});

describe('the system share sheet', () => {
  it('gets the event’s name, message and own link, or the app’s pitch with the store links', async () => {
    await shareThroughSheet(jazz);
    await shareThroughSheet(null);
    expect(fakeShareSheet.shown).toEqual([
      { title: 'Jazz & Blues', message: 'Check out Jazz & Blues on Quorvia!', url: eventLink(jazz) },
      sheetContent(null),
    ]);
    expect(sheetContent(null)).toMatchObject({ title: 'Quorvia', url: QUORVIA_INDEX });
    expect(sheetContent(null).message).toContain(QUORVIA_ANDROID_LINK);
  });

  // Dismissing the sheet resolves quietly, while an `Error` reaches the catch and its message ends
  // the toast.
  it.each([
    ['dismissed', []],
    [new Error('no target'), ['Share fail with error: no target']],
  ] as const)('ending %s shows %j', async (outcome, toasts) => {
    fakeShareSheet.outcome = outcome;
    await shareThroughSheet(jazz);
    expect(shownToasts).toEqual(toasts);
  });
});
