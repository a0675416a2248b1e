// The seating chart's browser script, served as /seating/chart.js. It defines
// `SeatingChart` (also as `seatsio.SeatingChart`): `new SeatingChart(options).render()`
// fetches the event's seats and general-admission areas from this service and
// draws them into the element `options.divId`. Sold seats are grey and cannot be
// picked. Picking calls `options.onObjectSelected(object)`, releasing calls
// `options.onObjectDeselected(object)`; `object` carries `id`, `label`,
// `objectType` ("seat" or "generalAdmission"), `category` ({ key, label }) and,
// for an area, `numSelected` (places now taken in it).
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
    '.qsc-rowlabel{width:22px;font-size:11px;color:#666;text-align:center;}',
    '.qsc-seat{width:26px;height:26px;margin:2px;border-radius:50% 50% 6px 6px;border:2px solid transparent;color:#fff;font-size:10px;padding:0;cursor:pointer;}',
    '.qsc-seat.sold{background:#c8c8c8 !important;color:#333 !important;cursor:not-allowed;}',
    '.qsc-seat.picked{border-color:#111;box-shadow:0 0 0 2px #fff inset;}',
    '.qsc-areas{display:flex;flex-wrap:wrap;justify-content:center;margin-top:12px;}',
    '.qsc-area{border:2px dashed #999;border-radius:8px;padding:8px;margin:6px;min-width:140px;text-align:center;}',
    '.qsc-area.soldout{background:#eee;color:#888;}',
    '.qsc-area button{width:32px;height:32px;margin:4px;font-size:18px;border-radius:16px;border:1px solid #999;background:#fff;cursor:pointer;}',
    '.qsc-area button:disabled{opacity:.4;cursor:not-allowed;}',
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
      item.appendChild(document.createTextNode(c.label + ' $' + Number(c.price).toFixed(2)));
      legend.appendChild(item);
    });
    box.appendChild(legend);

    if ((data.rows || []).length) box.appendChild(el('div', 'qsc-stage', 'STAGE'));
    (data.rows || []).forEach(function (row) {
      var line = el('div', 'qsc-row');
      if (self.options.showRowLabels) line.appendChild(el('span', 'qsc-rowlabel', row.label));
      row.seats.forEach(function (seat) {
        var cat = self.categoryOf(seat.category);
        var b = el('button', 'qsc-seat', String(seat.number));
        b.type = 'button';
        b.setAttribute('data-seat', seat.id);
        b.title = seat.id + ' · ' + cat.label + (seat.sold ? ' · sold' : ' · $' + Number(cat.price).toFixed(2));
        b.style.background = cat.color;
        b.style.color = numberColorOn(cat.color);
        if (seat.sold) { b.className += ' sold'; b.disabled = true; }
        b.addEventListener('click', function () { self.toggleSeat(seat, cat, b); });
        line.appendChild(b);
      });
      if (self.options.showRowLabels) line.appendChild(el('span', 'qsc-rowlabel', row.label));
      box.appendChild(line);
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
      card.appendChild(minus); card.appendChild(count); card.appendChild(plus);
      function refresh() {
        var taken = self.areaCounts[area.id] || 0;
        var free = area.available - taken;
        left.textContent = area.available > 0 ? free + ' of ' + area.capacity + ' left · $' + Number(cat.price).toFixed(2) : 'Sold out';
        count.textContent = String(taken);
        minus.disabled = taken <= 0;
        plus.disabled = free <= 0;
        if (area.available <= 0) card.className = 'qsc-area soldout';
      }
      plus.addEventListener('click', function () { self.changeArea(area, cat, 1); refresh(); });
      minus.addEventListener('click', function () { self.changeArea(area, cat, -1); refresh(); });
      refresh();
      areas.appendChild(card);
    });
    if ((data.areas || []).length) box.appendChild(areas);
    root.appendChild(box);
  };

  SeatingChart.prototype.toggleSeat = function (seat, cat, button) {
    if (seat.sold) return;
    var object = { id: seat.id, label: seat.id, objectType: 'seat', status: 'free', selectable: true,
      labels: { own: String(seat.number), parent: seat.row }, category: { key: cat.key, label: cat.label } };
    if (this.selectedSeats[seat.id]) {
      delete this.selectedSeats[seat.id];
      button.className = button.className.replace(' picked', '');
      call(this.options.onObjectDeselected, object);
    } else {
      this.selectedSeats[seat.id] = true;
      button.className += ' picked';
      call(this.options.onObjectSelected, object);
    }
  };

  SeatingChart.prototype.changeArea = function (area, cat, step) {
    var taken = this.areaCounts[area.id] || 0;
    var next = taken + step;
    if (next < 0 || next > area.available) return;
    this.areaCounts[area.id] = next;
    var object = { id: area.id, label: area.label, objectType: 'generalAdmission', capacity: area.capacity,
      numSelected: next, category: { key: cat.key, label: cat.label } };
    call(step > 0 ? this.options.onObjectSelected : this.options.onObjectDeselected, object);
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
