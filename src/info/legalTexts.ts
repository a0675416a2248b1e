// The app's legal texts, written for Quorvia and kept true to what the app
// stores and sends (see the platform and service modules). Paragraphs are
// separated by blank lines; each text ends with its closing marker line.

export const LAST_UPDATED = 'Last Updated:  August 1st, 2016';

/**
 * Plain template literal with no substitutions, so line breaks reach the reader as typed, and a
 * backtick, backslash or dollar-brace added to the wording needs escaping. The bullets under 13.1
 * sit on consecutive lines and so form one paragraph with their lead-in. Section numbers are typed
 * by hand: 4.2 points to section 6 and 16.3 to 16.1, so renumbering means updating those too. The
 * figures in 8.4 are prose as well: a forgotten tab with a 40.00 subtotal costs 8.00 late fee plus
 * 10.00 tip, 58.00 before tax. Clause 17.1 promises a change date, which LAST_UPDATED holds
 * separately from this string.
 */
export const TERMS = `QUORVIA TERMS & CONDITIONS

These Terms & Conditions ("Terms") govern your use of the Quorvia app for phones and the web, and of the Quorvia service that the app talks to (together, "Quorvia"). Quorvia is run by the Quorvia team ("we", "us", "our"). By creating an account, signing in, buying or requesting a ticket, opening a tab, or otherwise using Quorvia, you agree to these Terms. If you do not agree, please do not use Quorvia.

Please also read our Privacy Policy, which explains what Quorvia stores on your device, what it sends to us and to the other parties named there, and why. The Privacy Policy forms part of these Terms.

1. WHAT QUORVIA IS

1.1 Quorvia is an app for going out. It shows events and places (the locations of the organisations that hold events) around a city that you choose or that Quorvia finds from your device's position. You can view events as a list or as a calendar, filter and search them, open an event's page, get tickets, request free tickets, donate to free events, invite friends, share events, and show your tickets as QR codes at the door.

1.2 At places that accept online payments, Quorvia lets you open a bar tab, follow its items and totals, and pay it with a tip, or close it when nothing was ordered.

1.3 Staff of an organisation (organisation administrators, place administrators and employees) use a version of the app that scans the QR codes of tickets for that organisation's events and checks their holders in.

1.4 Quorvia is a marketplace and a set of tools. The events are organised, and the places are run, by the organisations that list them ("Organisers"), not by us. Unless an event's page says otherwise, we are not the organiser of any event and we do not run any place.

2. WHO MAY USE QUORVIA

2.1 You may browse events and places as a guest without an account. To get tickets, open tabs, keep payment cards, receive notifications, invite friends or send a help request you need an account.

2.2 You must be old enough to enter into a binding contract where you live, and at least 13 years old, to create an account. Some events and places admit only people above a certain age, and some serve alcohol; the Organiser's rules apply at the door, and you must follow them and any law on age limits.

2.3 You may hold one personal account. Staff accounts are created for an organisation and may only be used by the staff member they were made for, for that organisation's work.

3. YOUR ACCOUNT

3.1 You can create an account with your e-mail address, your first and last name, your home city and a password, or by signing in through a supported social network. The information you give must be true and kept up to date; you can change your name, e-mail address, home city, photo and password in the app's profile screens.

3.2 When you sign in with your e-mail address and password, the app keeps your sign-in details in your device's protected credential storage so that it can sign you in again when it starts. When you sign in through a social network, it keeps the social network's sign-in record there instead. Anyone who can unlock your device and open the app can use your account: keep your device locked, and sign out with "Log Out" in the menu on a device that others use. Signing out removes the stored sign-in details from the device.

3.3 Keep your password secret and do not use it for other services. Tell us through the app's Help screen at once if you think someone else has used your account. You are responsible for what is done with your account until you tell us, unless it was not your fault.

3.4 If you forget your password you can ask for a reset from the sign-in screen; we send the reset instructions to the e-mail address of the account.

3.5 You can ask us to close your account at any time through the Help screen. Closing an account does not cancel tickets already bought, and it does not remove records that we must keep by law (for example records of payments).

4. EVENTS, PLACES AND THE INFORMATION SHOWN

4.1 Organisers supply the details of their events and places: names, descriptions, pictures, dates, times, prices, seat maps, menus and categories. We show them as supplied and we try to keep them current, but we do not check every detail. Times are shown in the time zone of the event.

4.2 Events can change: an Organiser may move, change or cancel an event, change its line-up or change a place's opening hours. Where an event is cancelled, the Organiser's refund terms apply, together with any rights that the law gives you (see section 6).

4.3 The friends shown as going to an event are your friends in the social network you connected, who have tickets for that event and whose event visibility is not set to private. You control your own visibility in the app's settings.

5. TICKETS

5.1 Getting tickets. On an event's page you choose seats on the event's seat map, where the event has one, or a number of tickets. For a paid event the checkout screen shows the ticket price, the convenience fee and the total before you pay. When you press "PAY" you make an offer to buy the tickets at that total; the purchase is complete when the app confirms it.

5.2 Free tickets. For free events you can request tickets without paying. Free tickets are subject to availability and to any limit the Organiser sets.

5.3 Prices and fees. Prices are set by the Organiser and shown in US dollars unless the event's page says otherwise. We add a convenience fee to paid tickets, shown before you pay. Taxes are included where the event's page says so.

5.4 Your tickets. Bought and requested tickets appear in "My Tickets" and on the event's page, each as a QR code. Each QR code holds a long random code that identifies one ticket. Do not share pictures of your QR codes: whoever shows a code first is checked in, and the same code cannot be checked in twice.

5.5 Entry. At the door the Organiser's staff scan your ticket's QR code with Quorvia. The scan shows whether the ticket is valid or was already checked in, with the name of its holder, and the staff member can mark it as checked in; the time of the check-in is recorded. The Organiser decides on entry and may refuse entry in line with its own house rules and the law (for example for safety reasons, or where a ticket was already used).

5.6 Resale and transfer. Tickets are for your personal use. Unless the Organiser allows it, you may not resell tickets or use them for advertising, promotions or prizes. We may cancel tickets bought in breach of this section or by automated means.

5.7 Seats. Where you choose seats, the seat map is supplied by a seating-chart service used by the Organiser. A seat is yours only once the purchase is confirmed; until then another buyer may take it.

6. REFUNDS AND CANCELLED EVENTS

6.1 Tickets cannot be returned because you changed your mind, unless the Organiser's terms allow it or the law where you live says otherwise.

6.2 If an event is cancelled, you are entitled to a refund of the ticket price. If it is moved to another date, another time or another place, you may keep your tickets for the new date or, where the Organiser or the law allows, ask for a refund. Refunds are paid to the card used for the purchase.

6.3 Whether the convenience fee is refunded depends on why the refund is given: it is refunded when the event is cancelled, and when the law requires it.

6.4 To ask for a refund, use the Help screen of the app and tell us the event and the e-mail address of your account.

7. DONATIONS

7.1 For free events you attend you can donate to the Organiser. The donation screen shows the amount, and you can choose to cover the card fees so that the Organiser receives the whole amount. Donations are gifts to the Organiser and are not refundable, except where a payment was made in error or without your consent.

7.2 We do not advise on whether a donation can be deducted from tax; an Organiser that is a charity may give you a receipt.

8. BAR TABS

8.1 At a place that offers tabs, you can open a tab from the place's page or from "My Tabs". You can have only one tab open at a time; if a tab is still open at another place, the app tells you.

8.2 The place's staff add what you order to your tab. The app shows the tab's items, subtotal and totals. Check your tab before you pay it; tell the place's staff at once about an item that is not yours.

8.3 You pay a tab in the app with your default payment card and a tip of your choice. A tab with nothing on it can be closed without payment. Paid, closed and charged tabs remain in your tab history.

8.4 Unpaid tabs. When you open a tab you authorise the place to charge the tab to your default card if it is not paid or closed in time. A tab that is still open at the first 5 a.m. after it was opened (in the place's time zone) is charged to your default card: its subtotal and tax, a late fee of 20 % of the subtotal, and a tip of 25 % of the subtotal. A tab with nothing on it is simply closed at that time. A charged tab shows as "CHARGED" in your history, and the tab screen shows the late fee.

8.5 The place sets the prices of what it serves, and it is responsible for what it serves, for checking your age where the law requires it and for serving alcohol responsibly.

9. PAYMENTS AND CARDS

9.1 Card payments are processed by our card payment provider. When you add a card, the app sends the card's number, expiry date, security code and the name on the card directly from your device to the card payment provider, which returns a one-time card token. The app passes only that token to Quorvia. Quorvia and the app never store your card number or security code.

9.2 Your saved cards are kept by the card payment provider as part of your payment customer record. In the app you can add, edit (name and expiry), delete and choose your default card. The app shows a card's brand, last four digits and expiry.

9.3 When you pay, you authorise us and the card payment provider to charge your card the amount shown. If a payment is declined, the app shows the reason the provider gives and nothing is charged.

9.4 Payments for tickets, donations and tabs are collected on behalf of the Organiser or place concerned. Your bank statement may name Quorvia.

10. NOTIFICATIONS, FRIENDS AND SHARING

10.1 If you allow it, the app registers your device for push notifications, and we send you notifications about your tickets, tabs, invitations and events you may like. You can turn push notifications off in the app's settings or in your device's settings. The notification centre in the app lists your notifications; you can hide them there.

10.2 If you connect a social network, the app reads your name, e-mail address and the list of your friends who also use Quorvia through that network, so that it can show you where your friends are going and let you invite them. You can invite friends who use Quorvia to an event; they receive a notification.

10.3 You can share events and the app through the social network, the short-message network, text messages and e-mail. Sharing opens the app or page you choose with a text and a link filled in; nothing is sent until you send it there. The terms of those services apply to what you post.

11. STAFF ACCOUNTS AND THE SCANNER

11.1 Staff accounts may only be used to check in tickets for their organisation's events. The scanner reads a QR code with the device's camera and sends only the code's text to Quorvia; the camera picture is not stored or sent.

11.2 Staff must treat the holder's name and seat shown by the scanner as confidential and use them only to admit the holder. Staff sign out with the sign-out icon of the scanner when the device is handed on.

11.3 Each check-in is recorded with the time and the staff account that made it, so that the Organiser can see who admitted whom and when. A ticket can be checked in once; scanning it again shows when it was last scanned.

11.4 The Organiser decides who in its organisation has a staff account, asks us to close the account of anyone who leaves, and is responsible for how its staff use the names and seats they see. The scanner only shows tickets for the Organiser's own events; a ticket of another organisation reads as invalid.

12. SERVICES OF OTHERS

12.1 Quorvia relies on services run by others: the card payment provider for card payments, the social network for social sign-in, friends and sharing, the hosted seating-chart service for seat maps, the push notification services of your phone's operating system, and the messages, mail and short-message apps you choose when you share. Their own terms apply to your use of them, and we are not responsible for how they work, though we choose them with care and tell you in our Privacy Policy what Quorvia hands to each.

13. YOUR CONDUCT

13.1 When you use Quorvia you must not:
- break the law, or help anyone else to do so;
- give false information, or pretend to be someone else;
- copy, sell or forge tickets or QR codes, or try to check in a ticket that is not yours;
- use someone else's account, card or sign-in details without permission;
- send messages through the Help screen or invitations that are abusive, unlawful or spam;
- try to get into parts of Quorvia you are not meant to reach, to test its security without our written permission, or to interfere with its working (for example with automated requests at a rate no person would make);
- copy or take apart the app or the service, except where the law allows it despite this limit;
- collect other users' information.

13.2 We may suspend or close an account that breaks these Terms, after telling you why unless the law or the safety of others prevents it.

14. OUR CONTENT AND YOUR CONTENT

14.1 The app, its design, the Quorvia name and its logo belong to us or to those who licensed them to us. We give you a personal, revocable, non-transferable licence to use the app for its purpose under these Terms. The open-source libraries in the app are licensed under their own licences, listed on the app's "Libraries" screen; nothing in these Terms limits the rights those licences give you.

14.2 You keep the rights to what you give us (for example your profile photo and your help messages). You allow us to store it and use it to run Quorvia: your photo is shown with your profile, for example to your friends.

14.3 Event and place content belongs to the Organisers; they allow us to show it in Quorvia.

15. AVAILABILITY AND CHANGES TO QUORVIA

15.1 We work to keep Quorvia available, but we cannot promise that it will always work without interruption or error. A check-in or a payment that could not be completed is shown as such in the app; try again, or ask the Organiser's staff at the door.

15.2 We may change Quorvia, add or remove features, and release updates. Some updates may be needed to keep using the app.

16. RESPONSIBILITY

16.1 Nothing in these Terms limits our responsibility for death or personal injury caused by our negligence, for fraud, or for anything else that the law does not allow us to limit, and nothing limits the rights that consumer law gives you.

16.2 The Organiser is responsible for its event and its place: for holding the event as described, for the safety of its premises, for what it serves and for its staff. We are responsible for Quorvia: for showing the information the Organisers supply, for processing your bookings and payments with reasonable care and skill, and for the tools described in these Terms.

16.3 Subject to 16.1, we are not responsible for losses that were not foreseeable when you started using Quorvia, for losses caused by events outside our reasonable control (such as a failure of the networks, of your device or of the card payment provider), or for business losses. Subject to 16.1, our total responsibility to you for any claim about a purchase is limited to the amount you paid for it through Quorvia.

17. CHANGES TO THESE TERMS

17.1 We may change these Terms, for example when Quorvia gains new features or the law changes. We show the date of the last change at the top of this screen. If a change is significant, we tell you in the app before it takes effect. If you do not agree to a change you may stop using Quorvia and close your account; tickets already bought remain under the Terms that applied when you bought them.

18. GENERAL

18.1 If a court finds part of these Terms invalid, the rest stays in force.

18.2 If we do not enforce a right at once, we may still enforce it later.

18.3 You may not transfer your rights under these Terms to anyone else. We may transfer ours to a business that takes over Quorvia; we will tell you if that happens, and your rights under these Terms will not be reduced.

18.4 These Terms are governed by the law of the place where you live, and you may bring proceedings in the courts there.

19. CONTACT

19.1 You can reach us at any time with the Help screen of the app (signed-in users find it in the menu). Tell us what happened and, for a ticket or a tab, the event or the place and the date. We answer at the e-mail address of your account.

[End of Terms & Conditions]`;

/**
 * Shares facts with TERMS that must be edited in both: the minimum age of 13 (section 13 here, 2.2
 * there), the one-time card token (4.1 here, 9.1 there) and the deletion of sign-in details by
 * "Log Out" (2.1 here, 3.2 there). Section 5.1 refers to 2.1, 2.2, 3.1 and 3.7, and 10.2 to 2.1,
 * all by hand-typed number. The quoted names in section 2, such as "USER" and "SEARCHHISTORY", are
 * literal text, so renaming a storage key elsewhere does not update them. Section 3.9 describes
 * what sendHelpRequest passes on, the message and user id; the access token sent with them falls
 * under 3.2.
 */
export const POLICY = `QUORVIA PRIVACY POLICY

This Privacy Policy explains what the Quorvia app and the Quorvia service (together, "Quorvia", "we", "us") keep about you, where they keep it, what they send and to whom, and why. It describes the app as it actually works. It applies to the app for phones and to the web version of the app.

1. IN SHORT

- The app keeps a few things on your device: your sign-in details and, if you connected a social network, its access token (both in the device's protected credential storage), whether you have seen the introduction, the cities you chose, your recent searches, and your device's push token.
- The app sends to the Quorvia service what it needs to show you events and places and to carry out what you ask: your sign-in details, your position or chosen city, your account details, your tickets, tabs and payments (as card tokens, never card numbers), your notifications and your help messages.
- Card details go from your device straight to our card payment provider, which gives the app a one-time token. Neither the app nor the service stores your card number or security code.
- If you connect a social network, the app reads your name, e-mail address and the friends who also use Quorvia there, and sends their social-network ids with your event requests so that it can show you where your friends are going.
- We do not sell your information and we do not show advertising based on it.

2. WHAT THE APP KEEPS ON YOUR DEVICE

2.1 Sign-in details ("USER"). After you sign in with your e-mail address and password, the app keeps a record of your e-mail address, your password, your device's push token and the kind of device, so that it can sign you in again each time it starts. After a sign-in through a social network, it keeps instead the social network's user id, its access token and token record, your name, your e-mail address, the list of your friends as the social network returned it, and your push token. This record is kept in the device's protected credential storage: on phones the system keychain or keystore, encrypted and readable by the app alone; on the web an encrypted store of the browser whose key cannot be read out of the browser. Signing out with "Log Out" deletes it. An older version of the app kept this record in the ordinary app storage; the app moves such a record into the protected storage and deletes the old copy the first time it finds it.

2.2 Social-network access token. When you sign in through a social network, or connect one to your account, the app also keeps the access token that the network gave it, with your user id there, the permissions you granted and the time at which the token runs out, in the same protected credential storage, so that it can read your friend list there when it starts. This happens as well when you connect a social network to an account that you signed in to with your e-mail address. Signing out with "Log Out", or a refused social sign-in, deletes it; a token that has run out is no longer used.

2.3 First launch ("firstLaunch"). A flag that says whether the introduction slides were shown, so that they are shown only once.

2.4 Search history ("SEARCHHISTORY"). The cities you chose on the change-location screen, so that you can pick them again under "RECENT SEARCHES". You can delete entries there.

2.5 Recent searches ("EventsHistory"). The names of the events and places you opened from the search screen, so that it can offer them again under recent searches.

2.6 Push token ("DeviceToken"). The token the push notification service gave your device, so that the app can send it to Quorvia when you sign in.

2.7 In the web version, the items above are kept in the browser's storage for this site (the protected sign-in record, encrypted, in its database storage together with the key that encrypts it, which cannot be read out of the browser). Neither the web version nor the Quorvia service sets cookies.

2.8 The app keeps nothing else about you on the device between runs. Everything else it shows is loaded from the Quorvia service while the app runs and is forgotten when the app is closed, except that the device's or the browser's cache may keep pictures it loaded (event pictures, profile photos and the QR pictures of your tickets) for a while. Uninstalling the app (or clearing the site's data in the browser) removes everything listed above.

3. WHAT THE APP SENDS TO THE QUORVIA SERVICE

3.1 Sign-in and account. Your e-mail address and password when you sign in (sent over an encrypted connection; the service keeps only a salted hash of your password, never the password itself), together with your push token. For a social-network sign-in, your social-network user id and its access token. When you create an account: your e-mail address, first and last name, home city and password; for an account created through a social network also your social-network id, token and the e-mail address the network gave. When you sign out, your push token, so that the service stops sending notifications to this device. When you ask for a password reset, the e-mail address you enter; the service records the request so that the reset instructions can be sent to that address.

3.2 Every request made while you are signed in carries your user id and an access token that the service issued at sign-in, so that the service knows the request is yours. The service checks this token on every request.

3.3 Position and city. To show events and places near you, the app sends the service the latitude and longitude of your device's position (or of the city you chose) with each request for events and places, and the service finds the city at that position. On phones, the name of the city at your position may also be looked up through the reverse geocoding of your phone's operating system (which may ask the operating system's maker, such as Apple or Google); on the web it is looked up by the Quorvia service. The app asks your permission before it uses your position. Without it, the app uses your home city, or a default city for guests, and you can choose a city yourself. The service does not keep a history of your positions.

3.4 Profile. The names, e-mail address and home city you enter on the profile screen; your profile photo when you choose one (from your camera or your photo library: only the photo you choose is sent, reduced in size); a password change (old and new password); and your choice of whether your events are public or private.

3.5 Tickets. The event, the seats or number of tickets, and for paid tickets the card token of your chosen card. The service keeps your tickets, each with a long random code that its QR picture holds. When staff check a ticket in at the door, the service records the time of the check-in.

3.6 Donations and tabs. For a donation: the event, the amount and the card token. For tabs: the place where you open it, and when you pay it the tab, the tip and the card token. The service keeps your tabs and their items, totals and status (paid, closed or charged).

3.7 Friends and invitations. If you connected a social network, the social-network ids of your friends who use Quorvia, with your requests for events, so that the service can tell you which friends are going; and, when you invite friends to an event, their Quorvia user ids. The service shows your own upcoming events to your friends unless you set your events to private.

3.8 Notifications. Your push token at sign-in; which notifications you have read or hidden.

3.9 Help requests. The message you type on the Help screen, with your user id, so that we can answer you by e-mail.

3.10 Search and filters. The words you search for and the filters you choose (free events, category, price range), to find matching events, places and friends.

3.11 Staff accounts. When a staff member scans a ticket, the scanner sends the text of its QR code; when they check the ticket in, the service records the time and the staff account that did it.

4. CARDS AND THE CARD PAYMENT PROVIDER

4.1 When you add or pay with a new card, the app sends the card number, expiry date, security code and the name on the card directly from your device to our card payment provider (Stripe) over an encrypted connection. The provider returns a one-time card token, and the app sends only that token to the Quorvia service, which uses it to save the card to your payment customer record at the provider or to charge it.

4.2 The app does not store card details on your device, and the Quorvia service never receives or stores your card number or security code. Your saved cards are kept by the card payment provider; the service asks the provider for them (brand, last four digits, expiry and name) to show them in the app.

4.3 The card payment provider processes card details under its own privacy policy and the card schemes' rules.

5. THE SOCIAL NETWORK

5.1 You can sign in or connect your account through a social network. When you do, the social network asks you to allow Quorvia to read your public profile, your e-mail address and your friends who also use Quorvia. The app then reads your name, e-mail address, user id and that friend list, and uses them as described in sections 2.1, 2.2, 3.1 and 3.7.

5.2 When you share an event through the social network, the network's share dialog opens with the event's link; what you post is then governed by the network's terms and privacy policy.

5.3 You can disconnect the app in the social network's settings. Signing out of Quorvia also signs the app out of the social network.

6. OTHER SERVICES THE APP USES

6.1 Push notifications. On phones, if you allow notifications, your device registers with the push notification service of its operating system (Apple Push Notification service on iPhones, Firebase Cloud Messaging on Android), which gives the app the push token described above. Notifications pass through that service to reach your device.

6.2 Seat maps. Where an event has a seat map, the seat screen loads the seat map from the hosted seating-chart service the Organiser uses, with the event's chart. That service sees the seats you select, not who you are.

6.3 Sharing by text message, e-mail and the short-message network. Sharing opens your messages app, your mail app or the short-message network's compose page with a text and a link filled in. The app does not read your contacts and sends nothing until you send the message there yourself.

6.4 Camera and photos. The app uses the camera for your profile photo (only the photo you take and confirm is sent) and, in the staff version, to read the QR codes of tickets: camera pictures are decoded on the device and only the code's text is sent to the service; no picture is kept or sent. The photo library is read only when you choose a profile photo, and only the photo you choose is sent.

6.5 The app contains no advertising or analytics software, and does not track you across other apps or websites.

7. WHO SEES YOUR INFORMATION

7.1 Organisers. When you get a ticket, donate or open a tab, the Organiser of the event or the place sees the booking or the tab, with your name. At the door, the Organiser's staff scanning your ticket see your name, your seat, the event and whether and when the ticket was checked in.

7.2 Your friends. Friends connected through the social network see your name, photo and the events you are going to, unless you set your events to private.

7.3 Service providers. The card payment provider and the push notification services described above, and the companies that host the Quorvia service for us, who process information only on our instructions.

7.4 When the law requires it. We disclose information when the law requires it, or to protect the safety of people or to prevent fraud.

7.5 Information about others. When you invite friends to an event, they learn from the invitation that you invited them. Only friends who use Quorvia through the social network you connected can be invited; the app never reads your phone's contacts.

7.6 We do not sell or rent your information.

8. WHY WE USE YOUR INFORMATION

We use your information to provide Quorvia as you ask (your account, tickets, tabs, payments, notifications and help requests), which is necessary to perform our contract with you; to show you events near you and where your friends are going, based on your permission for location and for the social network, which you can withdraw at any time; to keep Quorvia secure and prevent fraud (for example checking that each request comes from the signed-in user), which is our legitimate interest; and to keep the records the law requires (for example of payments).

9. HOW LONG WE KEEP IT

9.1 We keep your account and its records while you have an account. When you close your account, we delete your profile, photo, friends and notifications, and we keep records of payments and tickets as long as the law requires (usually up to seven years for accounting), after which they are deleted.

9.2 Help messages are kept while we deal with your request and for up to two years afterwards, in case you write again about the same issue.

10. SECURITY

10.1 The app talks to the Quorvia service and to the card payment provider over encrypted connections. The service stores passwords only as salted hashes, checks the access token of every request made for a signed-in user, and lets a user reach only their own tickets, tabs, cards and notifications; staff reach only the tickets of their own organisation.

10.2 On your device, your sign-in details are kept in protected storage (section 2.1). Keep your device locked; anyone who can open the app on an unlocked device can use your account.

11. YOUR CHOICES AND RIGHTS

11.1 In the app you can change your profile, photo, password and home city; set your events to private; turn push notifications on or off; delete saved cards; delete entries from your search history; and sign out, which deletes your stored sign-in details from the device.

11.2 You can withdraw the app's access to your position, camera, photos and notifications at any time in your device's settings; the app keeps working without them, with the features that need them turned off.

11.3 Depending on where you live, you may have the right to ask for a copy of your information, to have it corrected or deleted, to object to or restrict its use, and to receive it in a portable form. To do so, send us a message from the Help screen. You also have the right to complain to your data protection authority.

12. WHERE YOUR INFORMATION IS PROCESSED

The Quorvia service and the card payment provider may process your information in countries other than the one where you live. Where the law requires it, we make sure that it is protected to the same standard as at home, for example by contract.

13. CHILDREN

Quorvia is not meant for children under 13, and we do not knowingly keep information about them. If you think a child under 13 has an account, tell us through the Help screen and we will delete it.

14. CHANGES TO THIS POLICY

We may change this Privacy Policy when Quorvia changes or the law changes. We show the date of the last change at the top of this screen, and we tell you in the app before a significant change takes effect.

15. CONTACT

Questions about this Privacy Policy, or requests about your information, can be sent at any time from the Help screen of the app. We answer at the e-mail address of your account.

[End of Privacy Policy]`;
