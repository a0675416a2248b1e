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

  if (plainCredential()) return;
  const url = window.location.origin + PATH;
  const answer = Promise.all([secureCredential(), positionAllowed()]).then(function (checks) {
    if (checks[0] || checks[1]) return null;
    return fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: BODY,
    }).then(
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
      afterBundle(function () {
        firstPictures(kept);
      });
    },
    function () {
      return null;
    },
  );
})();
