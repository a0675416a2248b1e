// Writes the outlines of the glyphs that the app's icon table names (src/ui/icons.ts),
// read from the icon sets' own font files, as SVG paths for the web build's Icon.
// The browser then draws each icon at once instead of first fetching whole
// icon fonts (up to 1.3 MB each) and packing every set's full glyph table into
// the page, for a few dozen glyphs.
//
// Run by the web build; run it by hand (`node scripts/drawGlyphs.js`) after
// adding a glyph to the table, and commit the result.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const tableFile = path.join(root, 'src', 'ui', 'icons.ts');
const outFile = path.join(root, 'src', 'ui', 'generated', 'glyphPaths.json');
/**
 * Glyph maps and fonts are both read below this folder, so names, codes and outlines come from the
 * same installed package.
 */
const vendor = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');

/** The `'glyph': 'Set'` entries of the icon table. */
function readTable() {
  const source = fs.readFileSync(tableFile, 'utf8');
  // If the marker is not found, indexOf gives -1 and slice keeps just the last character, so
  // nothing matches and the check below throws.
  const body = source.slice(source.indexOf('export const glyphs = {'));
  const table = body.slice(0, body.indexOf('} as const'));
  // An entry has to stand alone on its line: one followed by a comment, or two on one line, do not
  // match and are left out.
  const entries = [...table.matchAll(/^\s*'?([\w-]+)'?:\s*'(\w+)',?\s*$/gm)];
  if (entries.length === 0) throw new Error(`No glyphs found in ${tableFile}`);
  return entries.map(([, name, set]) => ({ name, set }));
}

/** The few tables of a TrueType font that outlines need. */
function openFont(file) {
  const data = fs.readFileSync(file);
  const tables = {};
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    // Directory records are 16 bytes after a 12-byte header: record 2 starts at 44, with its
    // offset at 52 and its length at 56.
    const at = 12 + 16 * i;
    tables[data.toString('latin1', at, at + 4)] = { offset: data.readUInt32BE(at + 8), length: data.readUInt32BE(at + 12) };
  }
  // A font that keeps its outlines in another form, without glyf and loca, stops here with its
  // file name.
  for (const tag of ['head', 'hhea', 'hmtx', 'cmap', 'loca', 'glyf', 'maxp']) {
    if (!tables[tag]) throw new Error(`${file} has no ${tag} table`);
  }
  const head = tables.head.offset;
  const hhea = tables.hhea.offset;
  // The descender is signed, usually negative. The advances field counts the full records in hmtx,
  // which can be fewer than the glyphs.
  return {
    data,
    tables,
    unitsPerEm: data.readUInt16BE(head + 18),
    longLoca: data.readInt16BE(head + 50) === 1,
    ascender: data.readInt16BE(hhea + 4),
    descender: data.readInt16BE(hhea + 6),
    advances: data.readUInt16BE(hhea + 34),
    cmap: readCmap(data, tables.cmap.offset),
  };
}

/** Character code to glyph index, from the Unicode subtable (format 12 or 4). */
function readCmap(data, base) {
  const count = data.readUInt16BE(base + 2);
  const subtables = [];
  for (let i = 0; i < count; i += 1) {
    const at = base + 4 + 8 * i;
    // Subtable offsets count from the start of cmap, not of the file, so base is added.
    const offset = base + data.readUInt32BE(at + 4);
    subtables.push({ platform: data.readUInt16BE(at), encoding: data.readUInt16BE(at + 2), format: data.readUInt16BE(offset), offset });
  }
  // Format 12 is preferred because it also covers codes above 0xFFFF, which format 4 cannot hold.
  const full = subtables.find((t) => t.format === 12);
  if (full) {
    const groups = data.readUInt32BE(full.offset + 12);
    return (code) => {
      for (let g = 0; g < groups; g += 1) {
        const at = full.offset + 16 + 12 * g;
        const start = data.readUInt32BE(at);
        // Codes in a group map to consecutive glyphs: a group from 100 to 120 whose first glyph is
        // 7 gives 12 for code 105.
        if (code >= start && code <= data.readUInt32BE(at + 4)) return data.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    };
  }
  const bmp = subtables.find((t) => t.format === 4 && (t.platform === 3 || t.platform === 0));
  if (!bmp) throw new Error('The font has no Unicode character map');
  // The font stores twice the segment count.
  const segments = data.readUInt16BE(bmp.offset + 6) / 2;
  const ends = bmp.offset + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s += 1) {
      // Segments are sorted by end code, so the first one ending at or after the code is the sole
      // candidate; a code below its start lies in a gap.
      if (code > data.readUInt16BE(ends + 2 * s)) continue;
      const start = data.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = data.readInt16BE(deltas + 2 * s);
      const range = data.readUInt16BE(ranges + 2 * s);
      // The sum wraps at 16 bits: code 61697 with delta 3846 gives 65543, which is glyph 7.
      if (range === 0) return (code + delta) & 0xffff;
      // The range value is a byte distance from its own place in the table, which is why that
      // place is added to it.
      const glyph = data.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function advanceOf(font, glyph) {
  // Glyphs past the last full record share its advance: with 10 records, glyph 25 uses record 9.
  const index = Math.min(glyph, font.advances - 1);
  return font.data.readUInt16BE(font.tables.hmtx.offset + 4 * index);
}

function glyphRange(font, glyph) {
  const loca = font.tables.loca.offset;
  // Short entries hold half the offset, so a stored 150 means byte 300. The entry after a glyph's
  // own marks its end.
  const read = (i) => (font.longLoca ? font.data.readUInt32BE(loca + 4 * i) : 2 * font.data.readUInt16BE(loca + 2 * i));
  return [font.tables.glyf.offset + read(glyph), font.tables.glyf.offset + read(glyph + 1)];
}

/** The glyph's contours as lists of { x, y, on } points, composites resolved. */
function contoursOf(font, glyph, depth = 0) {
  const { data } = font;
  const [start, end] = glyphRange(font, glyph);
  // Equal offsets mean a glyph without an outline, such as a space.
  if (end <= start) return [];
  const contourCount = data.readInt16BE(start);
  // A negative count marks a composite, built from other glyphs that are resolved recursively; the
  // depth limit stops a glyph that refers back to itself.
  if (contourCount < 0) {
    if (depth > 8) throw new Error('Composite glyphs nest too deep');
    const contours = [];
    let at = start + 10;
    let flags;
    do {
      flags = data.readUInt16BE(at);
      const part = data.readUInt16BE(at + 2);
      at += 4;
      let dx;
      let dy;
      if (flags & 0x0001) {
        dx = data.readInt16BE(at);
        dy = data.readInt16BE(at + 2);
        at += 4;
      } else {
        dx = data.readInt8(at);
        dy = data.readInt8(at + 1);
        at += 2;
      }
      if (!(flags & 0x0002)) throw new Error('Composite glyphs placed by point numbers are not handled');
      let [a, b, c, d] = [1, 0, 0, 1];
      // Scales are fixed-point numbers with 14 fraction bits: 8192 reads as 0.5.
      const f2dot14 = (o) => data.readInt16BE(o) / 16384;
      if (flags & 0x0008) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x0040) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x0080) {
        [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      for (const contour of contoursOf(font, part, depth + 1)) {
        // The offset is added after scaling and is not scaled itself: at scale 0.5 with dx 100, x
        // 400 becomes 300.
        contours.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })));
      }
    } while (flags & 0x0020);
    return contours;
  }

  let at = start + 10;
  const endPoints = [];
  for (let i = 0; i < contourCount; i += 1) endPoints.push(data.readUInt16BE(at + 2 * i));
  at += 2 * contourCount;
  // Skips the hinting instructions, a length word and that many bytes, to reach the flags.
  at += 2 + data.readUInt16BE(at);
  const pointCount = contourCount ? endPoints[contourCount - 1] + 1 : 0;
  const flags = [];
  while (flags.length < pointCount) {
    const flag = data.readUInt8(at++);
    flags.push(flag);
    if (flag & 0x08) {
      // The count is of further copies: a repeat of 3 makes four points with this flag.
      let repeat = data.readUInt8(at++);
      while (repeat-- > 0) flags.push(flag);
    }
  }
  // Coordinates are stored as steps from the previous point. With shortBit the step is one byte
  // and sameBit gives its sign; without it, sameBit means no change and no bytes, otherwise a
  // signed word follows.
  const coordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = data.readUInt8(at++);
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += data.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  // All x steps precede the y steps, and both calls advance the same position, so this order must
  // stay.
  const xs = coordinates(0x02, 0x10);
  const ys = coordinates(0x04, 0x20);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i += 1) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 0x01) !== 0 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

const num = (n) => String(Math.round(n * 10) / 10);

/** An SVG path of quadratic contours, y pointing down as the screen's. */
function pathOf(contours) {
  const pt = (p) => `${num(p.x)} ${num(-p.y)}`;
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  let d = '';
  for (const contour of contours) {
    if (contour.length === 0) continue;
    const startIndex = contour.findIndex((p) => p.on);
    // The path has to start on the curve. When every point is a control point, the middle between
    // the last and the first serves as the start.
    const points =
      startIndex >= 0
        ? [...contour.slice(startIndex), ...contour.slice(0, startIndex)]
        : [mid(contour[contour.length - 1], contour[0]), ...contour];
    d += `M${pt(points[0])}`;
    let control = null;
    // Runs one step past the end, back to the first point, so that a curve closing the contour is
    // drawn too.
    for (let i = 1; i <= points.length; i += 1) {
      const p = points[i % points.length];
      if (p.on) {
        d += control ? `Q${pt(control)} ${pt(p)}` : `L${pt(p)}`;
        control = null;
      } else if (control) {
        // Two control points in a row imply a curve point halfway between them: (0, 0) and (10,
        // 20) meet at (5, 10).
        const between = mid(control, p);
        d += `Q${pt(control)} ${pt(between)}`;
        control = p;
      } else {
        control = p;
      }
    }
    d += 'Z';
  }
  return d;
}

function drawGlyphs({ log = () => undefined } = {}) {
  // Each font and each glyph map is read once per set, however many glyphs use it.
  const fonts = new Map();
  const fontOf = (set) => {
    if (!fonts.has(set)) fonts.set(set, openFont(path.join(vendor, 'Fonts', `${set}.ttf`)));
    return fonts.get(set);
  };
  const maps = new Map();
  const mapOf = (set) => {
    if (!maps.has(set)) maps.set(set, JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8')));
    return maps.get(set);
  };
  const out = {};
  for (const { name, set } of readTable()) {
    const code = mapOf(set)[name];
    if (code === undefined) throw new Error(`${set} has no glyph named ${name}`);
    const font = fontOf(set);
    const glyph = font.cmap(code);
    if (glyph === 0) throw new Error(`${set}.ttf does not draw ${name}`);
    // Subtracting the negative descender adds it: 800 and -200 give a line of 1000.
    const height = font.ascender - font.descender;
    out[name] = {
      // The box as the font's text would take it: the glyph's advance by the
      // font's line, in ems; the path in the font's units over that box.
      width: Math.round((advanceOf(font, glyph) / font.unitsPerEm) * 1000) / 1000,
      height: Math.round((height / font.unitsPerEm) * 1000) / 1000,
      viewBox: `0 ${-font.ascender} ${advanceOf(font, glyph)} ${height}`,
      d: pathOf(contoursOf(font, glyph)),
    };
  }
  const text = `${JSON.stringify(out, null, 1)}\n`;
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
  // Writing only on a difference leaves the file untouched when nothing changed; the outlines are
  // returned either way.
  if (current !== text) {
    fs.mkdirSync(path.dirname(outFile), { recursive: true });
    fs.writeFileSync(outFile, text);
    log(`Drew ${Object.keys(out).length} glyphs into ${path.relative(root, outFile)}`);
  }
  return out;
}

module.exports = { drawGlyphs };

if (require.main === module) drawGlyphs({ log: console.log });
