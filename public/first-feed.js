// Runs as the page is read, long before the app's code has arrived: a guest's
// start always asks first for the event list of the fallback city, so that
// request goes out from here, while the bundle downloads, and the app's service
// client takes its answer when it sends the very same request (see
// src/platform/earlyAnswers.web.ts). Anything the app would ask differently
// (a stored sign-in, a position the page may read) sends nothing from here.
// The request must stay byte for byte the app's: its unit test holds the two
// together.
(function firstFeed() {
  'use strict';
  // The first time-zone formatter made in a browser's process loads its zone
  // data, a pause of a tenth of a second on a slow phone's main thread; made
  // first on a thread of its own (this file again, as a worker), it leaves the
  // data loaded for the page, whose formatters then cost next to nothing. The
  // fields are a time's wall-clock fields in a zone, as the app's formatters
  // read them (src/discovery/zoneTime.ts).
  const ZONE_FORMAT = {
    timeZone: 'America/New_York',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  };
  if (typeof window === 'undefined' && typeof importScripts === 'function' && typeof postMessage === 'function') {
    try {
      new Intl.DateTimeFormat('en-US', ZONE_FORMAT).formatToParts(new Date());
    } catch {
      // only a head start
    }
    postMessage('zones');
    return;
  }
  const PATH = '/api/getEventListByLocation';
  const BODY = 'only_free=0&category_id=0&minPrice=0&maxPrice=0&lat=43.0718&lng=-70.7626&type=EVENT_LIST_START';
  // Where the app keeps the stored sign-in: protected storage (IndexedDB) and, from earlier releases, plain storage.
  const CREDENTIAL_KEY = 'USER';
  const SECURE_DB = 'quorvia-secure';
  const SECURE_ITEMS = 'items';

  if (typeof window === 'undefined' || typeof fetch !== 'function' || typeof Promise === 'undefined') return;

  function plainCredential() {
    try {
      return window.localStorage.getItem(CREDENTIAL_KEY) !== null;
    } catch {
      return true;
    }
  }

  /** Resolves true when protected storage may hold a sign-in (or cannot be read). */
  function secureCredential() {
    return new Promise(function (resolve) {
      if (typeof indexedDB === 'undefined') return resolve(false);
      let request;
      try {
        request = indexedDB.open(SECURE_DB);
      } catch {
        return resolve(true);
      }
      // No such database yet: the version change that would create it (empty) is
      // called off, so the app still creates it with its stores.
      request.onupgradeneeded = function () {
        request.transaction.abort();
      };
      request.onerror = function (event) {
        if (event && event.preventDefault) event.preventDefault();
        resolve(false);
      };
      request.onblocked = function () {
        resolve(true);
      };
      request.onsuccess = function () {
        const db = request.result;
        try {
          if (!db.objectStoreNames.contains(SECURE_ITEMS)) {
            db.close();
            return resolve(false);
          }
          const count = db.transaction(SECURE_ITEMS, 'readonly').objectStore(SECURE_ITEMS).count(CREDENTIAL_KEY);
          count.onsuccess = function () {
            db.close();
            resolve(count.result > 0);
          };
          count.onerror = function () {
            db.close();
            resolve(true);
          };
        } catch {
          db.close();
          resolve(true);
        }
      };
    });
  }

  /** Resolves true when the page may read the position (the app then asks around it). */
  function positionAllowed() {
    if (!navigator.permissions || typeof navigator.permissions.query !== 'function') return Promise.resolve(true);
    return navigator.permissions.query({ name: 'geolocation' }).then(
      function (status) {
        return status.state === 'granted';
      },
      function () {
        return true;
      },
    );
  }

  const ZONES_WAIT_MS = 1000;
  /** Resolves once the zone data are loaded aside (at once where no worker can do it). */
  function zoneDataAside() {
    const script = document.currentScript;
    if (typeof Worker !== 'function' || !script || !script.src) return Promise.resolve();
    return new Promise(function (resolve) {
      // A worker that never answers holds nothing up for long.
      setTimeout(resolve, ZONES_WAIT_MS);
      try {
        const worker = new Worker(script.src);
        worker.onmessage = worker.onerror = function () {
          worker.terminate();
          resolve();
        };
      } catch {
        resolve();
      }
    });
  }
  const zonesLoaded = zoneDataAside();

  if (plainCredential()) return;
  const url = window.location.origin + PATH;
  const answer = Promise.all([secureCredential(), positionAllowed()]).then(function (checks) {
    if (checks[0] || checks[1]) return null;
    const sent = fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: BODY,
    });
    return sent.then(
      function (response) {
        return response.text().then(function (text) {
          return { status: response.status, text: text };
        });
      },
      function () {
        return null;
      },
    );
  });
  answer.catch(function () {
    return null;
  });
  window.quorviaEarlyAnswers = [{ url: url, body: BODY, answer: answer }];

  // The pictures of the first cards are fetched as soon as the page is known,
  // at the size the app asks for them (a list card is the window's width and
  // half as tall, in device pixels: see src/ui/pictureSize.ts), so the app's
  // pictures come from the browser's cache.
  const FIRST_PICTURES = 2;
  const MEDIA = window.location.origin + '/media/';
  function firstPictures(kept) {
    if (!kept || kept.status !== 200 || typeof Image !== 'function') return;
    let events;
    try {
      const envelope = JSON.parse(kept.text);
      events = envelope && Array.isArray(envelope.data) ? envelope.data : [];
    } catch {
      return;
    }
    const width = document.documentElement.clientWidth;
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    if (!(width > 0)) return;
    const size = '?w=' + Math.round(width * ratio) + '&h=' + Math.round((width / 2) * ratio);
    const pictures = [];
    for (const event of events.slice(0, FIRST_PICTURES)) {
      const uri = event && event.medium_image_path;
      if (typeof uri !== 'string' || uri.indexOf(MEDIA) !== 0 || uri.indexOf('?') >= 0) continue;
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = uri + size;
      pictures.push(picture);
    }
    // Held until the app has drawn them, so the browser keeps them at hand.
    window.quorviaEarlyPictures = pictures;
  }
  // Fetched once the app's code is in (the deferred bundle has run by the time
  // the document reports itself loaded), so the pictures never share the slow
  // connection with the bundle; they still arrive before the app has drawn its cards.
  let bundleIn = false;
  document.addEventListener('DOMContentLoaded', function () {
    bundleIn = true;
  });
  function afterBundle(then) {
    if (bundleIn) then();
    else document.addEventListener('DOMContentLoaded', then);
  }
  answer.then(
    function (kept) {
      // Drawn once the zone data are in, so that formatting the cards' times does not load them here.
      return zonesLoaded.then(function () {
        if (drawFirstCards(kept)) return;
        afterBundle(function () {
          firstPictures(kept);
        });
      });
    },
    function () {
      return null;
    },
  );

  // The first cards, drawn by the page itself while the bundle still comes in:
  // the main screen's header and the first rows of the event list as the app
  // draws them (the same boxes, texts and pictures), each row a link to its
  // event's page, so a tap before the app runs opens that event. The app takes
  // them over when it draws its list (src/platform/firstCards.web.ts) and
  // removes them once its own rows are drawn in their place. Drawn only where
  // the app will show that list first: the feed's address, a visitor who has
  // seen the introduction, and before the app has drawn anything itself.
  // The cards' texts, pictures and boxes follow the app's list card
  // (src/discovery/EventCard.tsx); its unit test holds the two together.

  /** The outlines of the glyphs drawn here, put in by the web build from the app's glyph table. */
  const GLYPHS = {};
  const LAUNCH_KEY = 'firstLaunch';
  const CITY = 'Portsmouth, NH';
  const CARDS_ID = 'first-cards';
  const DARK = '#3d3d3d';
  const GREEN_TEXT = '#4d7a28';
  const WHITE = '#FFFFFF';
  const INFO_BAND = 'rgba(61,61,61,0.75)';
  const HARABARA = 'Harabara, "Arial Black", Arial, Helvetica, sans-serif';
  const ARIAL = 'Arial, Helvetica, sans-serif';
  const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

  function launched() {
    try {
      return window.localStorage.getItem(LAUNCH_KEY) !== null;
    } catch {
      return false;
    }
  }

  // Read as the page is read: the app marks the introduction as seen as soon
  // as it decides to show it, which may be before the feed's answer is here.
  const seenIntroduction = launched();

  /** Whether this page may get the first cards: the feed's address, the introduction seen before this visit. */
  function drawable() {
    return window.location.pathname === '/' && !window.location.hash && seenIntroduction;
  }

  /** The app's measures (src/ui/measures.ts) for this window. */
  function measuresOf(width, height) {
    const U = Math.floor(0.0196 * width);
    const text = function (n) {
      const size = (U / 18) * n;
      return size >= 16 ? size : Math.max(size, 11 + ((size - 4) * 5) / 12, 11);
    };
    return { W: width, H: height, U: U, D: Math.floor(height / 30), text: text };
  }

  const wallClocks = {};
  /** The wall-clock fields of `date` in `zone`; null for a zone the platform does not know. */
  function fieldsInZone(date, zone) {
    if (!(zone in wallClocks)) {
      try {
        wallClocks[zone] = new Intl.DateTimeFormat('en-US', Object.assign({}, ZONE_FORMAT, { timeZone: zone }));
      } catch {
        wallClocks[zone] = null;
      }
    }
    const formatter = wallClocks[zone];
    if (!formatter || typeof formatter.formatToParts !== 'function') return null;
    const fields = {};
    for (const part of formatter.formatToParts(date)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    return { year: fields.year, month: fields.month, day: fields.day, hour: fields.hour % 24, minute: fields.minute };
  }

  /** A time as the service sends it, read as the app reads it (in UTC); null when it cannot be read. */
  function instantOf(time) {
    if (typeof time === 'number') return new Date(time);
    if (typeof time !== 'string') return null;
    const plain = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/.exec(time);
    if (plain && !/Z$/i.test(time)) {
      const ms = (plain[7] || '0').substring(0, 3);
      return new Date(
        Date.UTC(
          Number(plain[1]),
          (Number(plain[2]) || 1) - 1,
          Number(plain[3]) || 1,
          Number(plain[4]) || 0,
          Number(plain[5]) || 0,
          Number(plain[6]) || 0,
          Number(ms),
        ),
      );
    }
    return new Date(time);
  }

  /** A list card's start time in the event's own zone, as the app shows it ('ddd M/D, h:mm A'). */
  function cardTime(time, zone) {
    const date = instantOf(time);
    if (!date || isNaN(date.getTime())) return '';
    let f = typeof zone === 'string' && zone !== '' ? fieldsInZone(date, zone) : null;
    if (!f)
      f = {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      };
    const weekday = WEEKDAYS[new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDay()];
    const hour = f.hour % 12 === 0 ? 12 : f.hour % 12;
    const minute = (f.minute < 10 ? '0' : '') + f.minute;
    return weekday + ' ' + f.month + '/' + f.day + ', ' + hour + ':' + minute + ' ' + (f.hour < 12 ? 'AM' : 'PM');
  }

  function textOf(value) {
    return value === null || value === undefined ? '' : String(value);
  }

  /** A list card's price badge (see listPriceLabel in src/discovery/cardFormat.ts). */
  function priceLabel(price) {
    if (price === 0 || price === '0') return 'FREE';
    const text = typeof price === 'string' ? price : String(price === null || price === undefined ? '' : price);
    if (text.indexOf('$') >= 0) return text;
    const value = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : NaN;
    if (!isFinite(value)) return '$' + text;
    return Math.floor(value) === value ? '$' + value : '$' + value.toFixed(2);
  }

  function countOf(value) {
    const n = typeof value === 'number' ? value : Number(value);
    return isFinite(n) ? n : 0;
  }

  /** A picture's address at the size it is drawn, in device pixels (see src/ui/pictureSize.ts). */
  function pictureAt(uri, width, height, ratio) {
    if (uri.indexOf(MEDIA) !== 0 || uri.indexOf('?') >= 0) return uri;
    return uri + '?w=' + Math.round(width * ratio) + '&h=' + Math.round(height * ratio);
  }

  const VIEW = {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    minWidth: '0px',
    minHeight: '0px',
    margin: '0px',
    padding: '0px',
    border: '0px solid black',
    flexShrink: '0',
  };

  function element(tag, style, parent) {
    const node = document.createElement(tag);
    const shape = tag === 'a' || tag === 'div' ? Object.assign({}, VIEW, style) : style;
    for (const key in shape) node.style[key] = shape[key];
    if (parent) parent.appendChild(node);
    return node;
  }

  function line(text, style, parent) {
    const node = element(
      'div',
      { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', flexShrink: '1' },
      parent,
    );
    for (const key in style) node.style[key] = style[key];
    node.textContent = text;
    return node;
  }

  function px(n) {
    return n + 'px';
  }

  /** A glyph in the box the app's Icon gives it: its advance by its line at `size`. */
  function glyph(name, size, color, parent) {
    const outline = GLYPHS[name];
    const holder = element(
      'div',
      { width: px(size * (outline ? outline.width : 1)), height: px(size * (outline ? outline.height : 1)) },
      parent,
    );
    holder.setAttribute('aria-hidden', 'true');
    if (!outline) return holder;
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('viewBox', outline.viewBox);
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.style.display = 'block';
    svg.style.overflow = 'visible';
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', outline.d);
    path.setAttribute('fill', color);
    svg.appendChild(path);
    holder.appendChild(svg);
    return holder;
  }

  /** The main screen's header as src/discovery/MainHeader.tsx and FeedCityBar.tsx draw it; hands back its height. */
  function drawHeader(m, parent) {
    const top = element(
      'div',
      {
        height: px(m.H / 15),
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: px(m.U),
        paddingRight: px(m.U),
        backgroundColor: WHITE,
      },
      parent,
    );
    const icon = function (name) {
      const holder = element(
        'div',
        { height: '100%', minWidth: '44px', alignItems: 'center', justifyContent: 'center', paddingLeft: px(m.U), paddingRight: px(m.U) },
        top,
      );
      glyph(name, m.D, DARK, holder);
    };
    icon('bars');
    element('div', { flexGrow: '1', flexShrink: '1', flexBasis: '0%' }, top);
    icon('filter');
    icon('search');

    const controls = element(
      'div',
      { height: px(m.H / 16), flexDirection: 'row', alignItems: 'stretch', backgroundColor: WHITE, borderBottom: '1px solid ' + DARK },
      parent,
    );
    const segment = function (label, active) {
      const box = element(
        'div',
        Object.assign(
          { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'center', paddingLeft: px(m.U / 2), paddingRight: px(m.U / 2) },
          active
            ? { flexBasis: '50%', flexGrow: '0', flexShrink: '0', backgroundColor: GREEN_TEXT }
            : { flexGrow: '1', flexShrink: '1', flexBasis: '0%' },
        ),
        controls,
      );
      const holder = element('div', { flexGrow: '1', alignItems: 'center', justifyContent: 'center' }, box);
      line(label, { fontFamily: HARABARA, fontSize: px(m.text(30)), color: active ? WHITE : DARK }, holder);
      return box;
    };
    const events = segment('EVENTS', true);
    const toggles = element('div', { flexDirection: 'row', alignItems: 'center', marginLeft: px(m.U / 2) }, events);
    for (const [name, shown] of [
      ['list', true],
      ['th', false],
    ]) {
      const toggle = element(
        'div',
        {
          minWidth: '44px',
          minHeight: '44px',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '2px solid ' + (shown ? WHITE : 'transparent'),
        },
        toggles,
      );
      glyph(name, m.text(30), WHITE, toggle);
    }
    segment('PLACES', false);
    segment('FRIENDS', false);

    const city = element(
      'div',
      {
        height: '44px',
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: px(m.U),
        paddingRight: px(m.U),
        backgroundColor: WHITE,
        borderBottom: '1px solid ' + DARK,
      },
      parent,
    );
    glyph('map-marker', m.text(30), DARK, city);
    line(
      CITY,
      { flexGrow: '1', flexShrink: '1', flexBasis: '0%', marginLeft: px(m.U), fontFamily: ARIAL, fontSize: px(m.text(28)), color: DARK },
      city,
    );
    const change = element('div', { paddingLeft: px(m.U), paddingRight: px(m.U) }, city);
    line('CHANGE LOCATION', { fontFamily: ARIAL, fontSize: px(m.text(24)), fontWeight: 'bold', color: GREEN_TEXT }, change);
    return m.H / 15 + m.H / 16 + 44;
  }

  /** One row of the event list (the list card of src/discovery/EventCard.tsx), a link to the event's page. */
  function drawCard(event, m, ratio, parent) {
    const name = textOf(event.event_name);
    const card = element(
      'a',
      { width: px(m.W), height: px(m.W / 2), backgroundColor: DARK, overflow: 'hidden', textDecoration: 'none', color: 'inherit' },
      parent,
    );
    card.href = '/event/' + encodeURIComponent(String(event.event_id));
    card.setAttribute('data-testid', 'event-card');
    card.setAttribute('data-event-id', String(event.event_id));
    card.setAttribute('aria-label', name);
    const uri = event.medium_image_path;
    if (typeof uri === 'string' && uri !== '') {
      const picture = element('img', { position: 'absolute', inset: '0px', width: '100%', height: '100%', objectFit: 'cover' }, card);
      picture.alt = '';
      picture.decoding = 'async';
      picture.draggable = false;
      picture.src = pictureAt(uri, m.W, m.W / 2, ratio);
    }
    const corner = element('div', { position: 'absolute', top: px(m.U), right: px(m.U) }, card);
    const badge = element(
      'div',
      {
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: GREEN_TEXT,
        paddingTop: px(m.U / 2),
        paddingBottom: px(m.U / 2),
        paddingLeft: px(m.U),
        paddingRight: px(m.U),
        borderRadius: px(m.U / 2),
      },
      corner,
    );
    line(priceLabel(event.ticket_price), { color: WHITE, fontFamily: HARABARA, fontSize: px(m.text(30)), marginRight: px(m.U / 2) }, badge);
    glyph('chevron-thin-right', m.text(20), WHITE, badge);
    const band = element(
      'div',
      {
        position: 'absolute',
        left: '0px',
        right: '0px',
        bottom: '0px',
        backgroundColor: INFO_BAND,
        paddingLeft: px(m.U),
        paddingRight: px(m.U),
        paddingTop: px(m.U / 2),
        paddingBottom: px(m.U / 2),
      },
      card,
    );
    line(name, { color: WHITE, fontFamily: HARABARA, fontSize: px(m.text(36)) }, band);
    line(
      textOf(event.organization_name) + ' - ' + cardTime(event.start_time, event.timezone_standard_id),
      { color: WHITE, fontFamily: ARIAL, fontSize: px(m.text(24)) },
      band,
    );
    return card;
  }

  /** Draws the header and the first cards of the answer; true when it did. */
  function drawFirstCards(kept) {
    if (!kept || kept.status !== 200 || !document.getElementById) return false;
    if (!drawable()) return false;
    const root = document.getElementById('root');
    const boot = root && root.querySelector(':scope > .boot');
    // The app has drawn already, or the page is not the one it expects.
    if (!boot || !document.body || document.getElementById(CARDS_ID)) return false;
    let events;
    try {
      const envelope = JSON.parse(kept.text);
      events = envelope && [true, 1, '1', 'true'].indexOf(envelope.is_successful) >= 0 && Array.isArray(envelope.data) ? envelope.data : [];
    } catch {
      return false;
    }
    const m = measuresOf(document.documentElement.clientWidth, document.documentElement.clientHeight);
    if (!(m.W > 0) || !(m.H > 0)) return false;
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    // Only rows the app draws as plain cards (a ticket's button or a friends
    // strip changes a row), and only as many as the window shows.
    const rows = [];
    for (const event of events) {
      if (!event || typeof event !== 'object' || event.event_id === undefined || event.event_id === null) break;
      if (countOf(event.user_ticket_count) > 0 || countOf(event.facebook_friend_count) !== 0) break;
      rows.push(event);
    }
    const frame = element('div', { flexGrow: '1', flexShrink: '1', flexBasis: '0%', backgroundColor: WHITE });
    const listTop = drawHeader(m, frame);
    const shown = rows.slice(0, Math.max(0, Math.ceil((m.H - listTop) / (m.W / 2))));
    if (shown.length === 0) return false;
    const cards = element('div', {
      position: 'fixed',
      left: '0px',
      top: px(listTop),
      width: px(m.W),
      bottom: '0px',
      overflow: 'hidden',
      backgroundColor: WHITE,
      zIndex: '1',
    });
    cards.id = CARDS_ID;
    for (const event of shown) drawCard(event, m, ratio, cards);
    root.replaceChild(frame, boot);
    document.body.appendChild(cards);
    return true;
  }
})();
