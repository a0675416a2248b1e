// The seating chart's browser script, served as /seating/chart.js. It defines
// `SeatingChart` (also as `seatsio.SeatingChart`): `new SeatingChart(options).render()`
// fetches the event's seats and general-admission areas from this service and
// draws them into the element `options.divId`. Sold seats are grey, crossed and
// named sold, and cannot be picked; a picked seat is filled dark and ticked.
// Picking calls `options.onObjectSelected(object)`, releasing calls
// `options.onObjectDeselected(object)`; `object` carries `id`, `label`,
// `objectType` ("seat" or "generalAdmission"), `category` ({ key, label }) and,
// for an area, `numSelected` (places now taken in it). `maxSelectedObjects` (a
// number) caps the places picked in all, seats and area places together. The
// seats zoom as the hosted chart's do: a pinch, or the zoom buttons above them;
// the chart opens zoomed out to show every seat across.
// The page that loads it may be given as text (no address of its own), so the
// script finds this service from its own `src`.
export const SEATING_CHART_SCRIPT = String.raw`(function () {
  'use strict';
  var current = document.currentScript;
  var BASE = '';
  try { BASE = current && current.src ? new URL(current.src).origin : window.location.origin; } catch (e) { BASE = ''; }

  var STYLE = [
    '.qsc{font-family:-apple-system,Helvetica,Arial,sans-serif;color:#222;padding:8px;box-sizing:border-box;}',
    '.qsc-stage{background:#333;color:#fff;text-align:center;border-radius:4px;padding:6px;margin:0 auto 12px;max-width:320px;font-size:12px;letter-spacing:3px;}',
    '.qsc-row{display:flex;align-items:center;justify-content:center;margin:3px 0;}',
    '.qsc-rowlabel{width:28px;font-size:14px;color:#666;text-align:center;}',
    '.qsc-seat{width:44px;height:44px;margin:2px;border-radius:50% 50% 6px 6px;border:2px solid transparent;color:#fff;font-size:16px;font-weight:bold;position:relative;padding:0;cursor:pointer;}',
    '.qsc-seat.sold{background:#c8c8c8 !important;color:#333 !important;cursor:not-allowed;}',
    '.qsc-seat.picked{background:#1b1b1b !important;color:#fff !important;border-color:#fff;box-shadow:0 0 0 3px #1b1b1b;}',
    '.qsc-seat::after{position:absolute;top:1px;right:1px;width:14px;height:14px;border-radius:7px;font-size:11px;line-height:14px;}',
    '.qsc-seat.picked::after{content:"\\2713";background:#fff;color:#1b1b1b;}',
    '.qsc-seat.sold::after{content:"\\2715";background:#fff;color:#3d3d3d;}',
    '.qsc-seat.sold{text-decoration:line-through;}',
    '.qsc-tools{display:flex;justify-content:center;align-items:center;margin-bottom:8px;}',
    '.qsc-tools button{width:44px;height:44px;margin:0 6px;font-size:24px;border-radius:22px;border:2px solid #3d3d3d;background:#fff;color:#3d3d3d;padding:0;cursor:pointer;}',
    /* A control that is off says so by its dashed ring, its sign still readable (a faded one read at 2 : 1). */
    '.qsc-tools button:disabled{color:#595959;border-style:dashed;border-color:#8a8a8a;cursor:not-allowed;}',
    '.qsc-zoom{min-width:64px;text-align:center;font-size:14px;color:#3d3d3d;}',
    '.qsc-view{overflow:auto;touch-action:pan-x pan-y;}',
    '.qsc-plan{width:max-content;margin:0 auto;}',
    '.qsc-legend .qsc-mark{display:inline-block;width:16px;height:16px;border-radius:8px;margin-right:4px;text-align:center;line-height:16px;font-size:11px;}',
    '.qsc-areas{display:flex;flex-wrap:wrap;justify-content:center;margin-top:12px;}',
    '.qsc-area{border:2px dashed #999;border-radius:8px;padding:8px;margin:6px;min-width:140px;text-align:center;}',
    '.qsc-area.soldout{background:#eee;color:#595959;}',
    '.qsc-area button{width:44px;height:44px;margin:4px;font-size:22px;border-radius:22px;border:1px solid #999;background:#fff;cursor:pointer;}',
    '.qsc-area button:disabled{color:#595959;border-style:dashed;cursor:not-allowed;}',
    '.qsc-legend{display:flex;flex-wrap:wrap;justify-content:center;font-size:11px;margin-bottom:8px;}',
    '.qsc-legend span{margin:0 6px;display:inline-flex;align-items:center;}',
    '.qsc-legend i{display:inline-block;width:10px;height:10px;border-radius:5px;margin-right:4px;}',
    '.qsc-note{text-align:center;color:#a33;padding:24px;}'
  ].join('');

  function el(tag, cls, text) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function call(fn, object) {
    if (typeof fn === 'function') { try { fn(object, null); } catch (e) { /* the page's own handler failed */ } }
  }

  function SeatingChart(options) {
    if (!(this instanceof SeatingChart)) return new SeatingChart(options);
    this.options = options || {};
    this.selectedSeats = {};
    this.areaCounts = {};
    this.data = null;
  }

  SeatingChart.prototype.container = function () {
    var id = this.options.divId || 'chart';
    return document.getElementById(id);
  };

  SeatingChart.prototype.render = function () {
    var self = this;
    var root = this.container();
    if (!root) return this;
    root.innerHTML = '';
    var style = el('style');
    style.textContent = STYLE;
    root.appendChild(style);
    var url = BASE + '/seating/api/charts/' + encodeURIComponent(String(this.options.publicKey || '')) +
      '/events/' + encodeURIComponent(String(this.options.event || ''));
    fetch(url, { headers: { Accept: 'application/json' } })
      .then(function (res) { if (!res.ok) throw new Error('status ' + res.status); return res.json(); })
      .then(function (data) { self.data = data; self.draw(root); if (typeof self.options.onChartRendered === 'function') self.options.onChartRendered(self); })
      .catch(function () {
        var note = el('div', 'qsc-note', 'The seat map could not be loaded.');
        root.appendChild(note);
        if (typeof self.options.onChartRenderingFailed === 'function') self.options.onChartRenderingFailed(self);
      });
    return this;
  };

  // A seat's number in white or near-black, whichever reads better on the seat's colour
  // (a category's colour is the organiser's choice, light or dark).
  function numberColorOn(hex) {
    var m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(hex));
    if (!m) return '#fff';
    var lum = [m[1], m[2], m[3]].map(function (h) {
      var c = parseInt(h, 16) / 255;
      return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    });
    var l = 0.2126 * lum[0] + 0.7152 * lum[1] + 0.0722 * lum[2];
    var onWhite = 1.05 / (l + 0.05);
    var onDark = (l + 0.05) / 0.0552; // #111
    return onWhite >= onDark ? '#fff' : '#111';
  }

  SeatingChart.prototype.categoryOf = function (key) {
    var cats = (this.data && this.data.categories) || [];
    for (var i = 0; i < cats.length; i++) if (cats[i].key === key) return cats[i];
    return { key: key, label: key, color: '#79ae42', price: 0 };
  };

  function money(value) { return '$' + Number(value).toFixed(2); }

  /** What a screen reader says for a seat: its id, its category, and its price or that it is sold. */
  function seatName(seat, cat) {
    return 'Seat ' + seat.id + ', ' + cat.label + ', ' + (seat.sold ? 'sold' : money(cat.price));
  }

  SeatingChart.prototype.draw = function (root) {
    var self = this;
    var data = this.data;
    var box = el('div', 'qsc');
    box.setAttribute('data-event', String(data.event_id));

    var legend = el('div', 'qsc-legend');
    (data.categories || []).forEach(function (c) {
      var item = el('span');
      var dot = el('i');
      dot.style.background = c.color;
      item.appendChild(dot);
      item.appendChild(document.createTextNode(c.label + ' ' + money(c.price)));
      legend.appendChild(item);
    });
    [['\u2713', '#1b1b1b', '#fff', 'Chosen'], ['\u2715', '#c8c8c8', '#333', 'Sold']].forEach(function (m) {
      var item = el('span');
      var mark = el('i', 'qsc-mark', m[0]);
      mark.style.background = m[1];
      mark.style.color = m[2];
      item.appendChild(mark);
      item.appendChild(document.createTextNode(m[3]));
      legend.appendChild(item);
    });
    box.appendChild(legend);

    this.refreshers = [];
    var rows = data.rows || [];
    if (rows.length) {
      box.appendChild(this.zoomTools());
      var view = el('div', 'qsc-view');
      var plan = el('div', 'qsc-plan');
      plan.appendChild(el('div', 'qsc-stage', 'STAGE'));
      view.appendChild(plan);
      this.view = view;
      this.plan = plan;
      box.appendChild(view);
    }
    rows.forEach(function (row) {
      var line = el('div', 'qsc-row');
      if (self.options.showRowLabels) line.appendChild(el('span', 'qsc-rowlabel', row.label));
      row.seats.forEach(function (seat) {
        var cat = self.categoryOf(seat.category);
        var b = el('button', 'qsc-seat', String(seat.number));
        b.type = 'button';
        b.setAttribute('data-seat', seat.id);
        b.setAttribute('aria-label', seatName(seat, cat));
        b.title = seat.id + ' · ' + cat.label + (seat.sold ? ' · sold' : ' · ' + money(cat.price));
        b.style.background = cat.color;
        b.style.color = numberColorOn(cat.color);
        if (seat.sold) { b.className += ' sold'; b.disabled = true; }
        else b.setAttribute('aria-pressed', 'false');
        b.addEventListener('click', function () { self.toggleSeat(seat, cat, b); });
        line.appendChild(b);
      });
      if (self.options.showRowLabels) line.appendChild(el('span', 'qsc-rowlabel', row.label));
      self.plan.appendChild(line);
    });

    var areas = el('div', 'qsc-areas');
    (data.areas || []).forEach(function (area) {
      var cat = self.categoryOf(area.category);
      var card = el('div', 'qsc-area');
      card.setAttribute('data-area', area.id);
      card.style.borderColor = cat.color;
      card.appendChild(el('div', '', area.label));
      var left = el('div', 'qsc-left');
      card.appendChild(left);
      var minus = el('button', '', '\u2212');
      var count = el('span', 'qsc-count', '0');
      var plus = el('button', '', '+');
      minus.type = 'button'; plus.type = 'button';
      minus.setAttribute('data-action', 'remove'); plus.setAttribute('data-action', 'add');
      minus.setAttribute('aria-label', 'One place fewer in ' + area.label);
      plus.setAttribute('aria-label', 'One more place in ' + area.label);
      count.setAttribute('aria-live', 'polite');
      card.appendChild(minus); card.appendChild(count); card.appendChild(plus);
      function refresh() {
        var taken = self.areaCounts[area.id] || 0;
        var free = area.available - taken;
        left.textContent = area.available > 0 ? free + ' of ' + area.capacity + ' left · ' + money(cat.price) : 'Sold out';
        count.textContent = String(taken);
        minus.disabled = taken <= 0;
        plus.disabled = free <= 0 || !self.canPickMore();
        if (area.available <= 0) card.className = 'qsc-area soldout';
      }
      plus.addEventListener('click', function () { self.changeArea(area, cat, 1); });
      minus.addEventListener('click', function () { self.changeArea(area, cat, -1); });
      self.refreshers.push(refresh);
      refresh();
      areas.appendChild(card);
    });
    if ((data.areas || []).length) box.appendChild(areas);
    root.appendChild(box);
    if (this.plan) {
      this.watchPinch(this.view);
      this.fitToWidth();
      window.addEventListener('resize', function () { self.fitToWidth(); });
    }
  };

  // ---- the cap on places picked

  /** Places picked now: each seat, and every place taken in an area. */
  SeatingChart.prototype.placesPicked = function () {
    var counts = this.areaCounts;
    return Object.keys(this.selectedSeats).length +
      Object.keys(counts).reduce(function (sum, k) { return sum + counts[k]; }, 0);
  };

  SeatingChart.prototype.canPickMore = function () {
    var max = Number(this.options.maxSelectedObjects);
    return !(max > 0) || this.placesPicked() < max;
  };

  SeatingChart.prototype.refreshAreas = function () {
    (this.refreshers || []).forEach(function (refresh) { refresh(); });
  };

  SeatingChart.prototype.toggleSeat = function (seat, cat, button) {
    if (seat.sold) return;
    var object = { id: seat.id, label: seat.id, objectType: 'seat', status: 'free', selectable: true,
      labels: { own: String(seat.number), parent: seat.row }, category: { key: cat.key, label: cat.label } };
    if (this.selectedSeats[seat.id]) {
      delete this.selectedSeats[seat.id];
      button.className = button.className.replace(' picked', '');
      button.setAttribute('aria-pressed', 'false');
      call(this.options.onObjectDeselected, object);
    } else {
      if (!this.canPickMore()) return;
      this.selectedSeats[seat.id] = true;
      button.className += ' picked';
      button.setAttribute('aria-pressed', 'true');
      call(this.options.onObjectSelected, object);
    }
    this.refreshAreas();
  };

  SeatingChart.prototype.changeArea = function (area, cat, step) {
    var taken = this.areaCounts[area.id] || 0;
    var next = taken + step;
    if (next < 0 || next > area.available || (step > 0 && !this.canPickMore())) return;
    this.areaCounts[area.id] = next;
    var object = { id: area.id, label: area.label, objectType: 'generalAdmission', capacity: area.capacity,
      numSelected: next, category: { key: cat.key, label: cat.label } };
    call(step > 0 ? this.options.onObjectSelected : this.options.onObjectDeselected, object);
    this.refreshAreas();
  };

  // ---- zoom: the seats grow from "every seat across" to twice their full size

  var MOST_ZOOM = 2;
  var ZOOM_STEP = 1.25;

  SeatingChart.prototype.zoomTools = function () {
    var self = this;
    var tools = el('div', 'qsc-tools');
    var out = el('button', 'qsc-zoom-out', '\u2212');
    var level = el('span', 'qsc-zoom');
    var into = el('button', 'qsc-zoom-in', '+');
    out.type = 'button'; into.type = 'button';
    out.setAttribute('aria-label', 'Zoom out');
    into.setAttribute('aria-label', 'Zoom in');
    level.setAttribute('aria-live', 'polite');
    out.addEventListener('click', function () { self.zoomBy(1 / ZOOM_STEP); });
    into.addEventListener('click', function () { self.zoomBy(ZOOM_STEP); });
    tools.appendChild(out); tools.appendChild(level); tools.appendChild(into);
    this.zoomParts = { out: out, into: into, level: level };
    return tools;
  };

  /** The zoom at which the widest row fits the chart's width (at most full size). */
  SeatingChart.prototype.fitToWidth = function () {
    var wasFitted = this.zoom === undefined || this.zoom <= this.fit;
    this.plan.style.zoom = '1';
    var natural = this.plan.getBoundingClientRect().width;
    var room = this.view.clientWidth;
    this.fit = natural > 0 && room > 0 ? Math.min(1, room / natural) : 1;
    this.setZoom(wasFitted ? this.fit : this.zoom);
  };

  /**
   * The seats at zoom value (kept between the fitted zoom and MOST_ZOOM);
   * the point of the plan under anchor (page coordinates, the middle of the
   * chart when absent) stays where it is.
   */
  SeatingChart.prototype.setZoom = function (value, anchor) {
    var view = this.view;
    if (!view) return;
    var before = this.zoom || this.fit;
    var zoom = Math.max(this.fit, Math.min(MOST_ZOOM, value));
    var box = view.getBoundingClientRect();
    var x = anchor ? anchor.x - box.left : view.clientWidth / 2;
    var left = (view.scrollLeft + x) * (zoom / before) - x;
    this.zoom = zoom;
    this.plan.style.zoom = String(zoom);
    view.scrollLeft = Math.max(0, left);
    var parts = this.zoomParts;
    parts.level.textContent = 'Zoom ' + Math.round(zoom * 100) + '%';
    parts.out.disabled = zoom <= this.fit + 0.001;
    parts.into.disabled = zoom >= MOST_ZOOM - 0.001;
  };

  SeatingChart.prototype.zoomBy = function (factor, anchor) {
    this.setZoom((this.zoom || this.fit) * factor, anchor);
  };

  /** Back to every seat across. */
  SeatingChart.prototype.resetView = function () {
    if (this.view) this.setZoom(this.fit);
  };

  /** Two fingers spread or pinched on the seats zoom them; one finger scrolls. */
  SeatingChart.prototype.watchPinch = function (view) {
    var self = this;
    var start = null;
    function spread(t) { return Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY); }
    function middle(t) { return { x: (t[0].clientX + t[1].clientX) / 2, y: (t[0].clientY + t[1].clientY) / 2 }; }
    view.addEventListener('touchstart', function (e) {
      if (e.touches.length !== 2) return;
      start = { spread: spread(e.touches), zoom: self.zoom };
      e.preventDefault();
    }, { passive: false });
    view.addEventListener('touchmove', function (e) {
      if (!start || e.touches.length !== 2 || !start.spread) return;
      e.preventDefault();
      self.setZoom(start.zoom * spread(e.touches) / start.spread, middle(e.touches));
    }, { passive: false });
    function end(e) { if (e.touches.length < 2) start = null; }
    view.addEventListener('touchend', end);
    view.addEventListener('touchcancel', end);
  };

  /** What is picked now: seat ids, and places per area. */
  SeatingChart.prototype.listSelectedObjects = function () {
    var out = Object.keys(this.selectedSeats);
    var counts = this.areaCounts;
    Object.keys(counts).forEach(function (k) { if (counts[k] > 0) out.push(k); });
    return out;
  };

  SeatingChart.prototype.destroy = function () {
    var root = this.container();
    if (root) root.innerHTML = '';
  };

  window.SeatingChart = SeatingChart;
  window.seatsio = window.seatsio || {};
  window.seatsio.SeatingChart = SeatingChart;
})();
`;
