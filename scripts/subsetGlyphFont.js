// Writes a small font holding only the MaterialCommunityIcons glyphs that the app's icon
// table names (src/ui/icons.ts), for the phone builds: the set's own font is 1.3 MB for
// the two glyphs the app draws from it. The glyphs keep their outlines and widths; they
// are numbered from U+E000 in the table's order, and the glyph map beside the font says
// which is which.
//
// Run by scripts/exportPhones.js; run it by hand (`node scripts/subsetGlyphFont.js`)
// after adding a glyph of that set to the table, and commit the result.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const SET = 'MaterialCommunityIcons';
/**
 * Resolving the package's own manifest finds its folder wherever npm has installed it; the font
 * and glyph map paths hang off that folder.
 */
const vendor = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const fontFile = path.join(vendor, 'Fonts', `${SET}.ttf`);
const glyphMapFile = path.join(vendor, 'glyphmaps', `${SET}.json`);
const tableFile = path.join(root, 'src', 'ui', 'icons.ts');
const outFont = path.join(root, 'assets', 'fonts', 'CommunityGlyphs.ttf');
const outMap = path.join(root, 'src', 'ui', 'generated', 'communityGlyphs.json');
const FIRST_CODE = 0xe000;

/** The names the icon table gives to the set. */
function namesInTable() {
  const source = fs.readFileSync(tableFile, 'utf8');
  const table = source.slice(source.indexOf('export const glyphs = {'), source.indexOf('} as const'));
  // An entry counts only when it sits alone on its line as a name and a quoted set name; one
  // written any other way is passed over without an error. The order found here decides both glyph
  // numbers and character codes.
  const names = [...table.matchAll(/^\s*'?([\w-]+)'?:\s*'(\w+)',?\s*$/gm)].filter(([, , set]) => set === SET).map(([, name]) => name);
  if (names.length === 0) throw new Error(`The icon table names no ${SET} glyph`);
  return names;
}

/**
 * Reads the font's table directory: the count is at byte 4, and 16-byte records start at byte 12,
 * holding tag, checksum, offset and length. The results are views into `data`, not copies, so a
 * caller must copy a table before changing it.
 */
function tablesOf(data) {
  const tables = {};
  for (let i = 0; i < data.readUInt16BE(4); i += 1) {
    const at = 12 + 16 * i;
    tables[data.toString('latin1', at, at + 4)] = data.subarray(
      data.readUInt32BE(at + 8),
      data.readUInt32BE(at + 8) + data.readUInt32BE(at + 12),
    );
  }
  return tables;
}

/** Character code to glyph index through the font's Unicode map (format 12 or 4). */
function glyphIndexOf(cmap, code) {
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const offset = cmap.readUInt32BE(4 + 8 * i + 4);
    subtables.push({ format: cmap.readUInt16BE(offset), offset });
  }
  // Format 12 is tried first because it holds 32-bit codes, while format 4 stops at 0xFFFF.
  const full = subtables.find((t) => t.format === 12);
  if (full) {
    for (let g = 0; g < cmap.readUInt32BE(full.offset + 12); g += 1) {
      const at = full.offset + 16 + 12 * g;
      const start = cmap.readUInt32BE(at);
      // A group maps consecutive codes to consecutive glyphs: with start 0xF0000 and first glyph
      // 5, code 0xF0003 gives glyph 8.
      if (code >= start && code <= cmap.readUInt32BE(at + 4)) return cmap.readUInt32BE(at + 8) + code - start;
    }
    return 0;
  }
  const bmp = subtables.find((t) => t.format === 4);
  if (!bmp || code > 0xffff) throw new Error(`The font maps no U+${code.toString(16)}`);
  const segments = cmap.readUInt16BE(bmp.offset + 6) / 2;
  const ends = bmp.offset + 14;
  // The extra 2 skips the reserved pad between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    if (code > cmap.readUInt16BE(ends + 2 * s) || code < cmap.readUInt16BE(starts + 2 * s)) continue;
    const range = cmap.readUInt16BE(ranges + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    if (range === 0) return (code + delta) & 0xffff;
    // A non-zero range offset is counted in bytes from its own place in the array, so that
    // position is part of the sum.
    const glyph = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (code - cmap.readUInt16BE(starts + 2 * s)));
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

/**
 * Adds the bytes as big-endian 32-bit words, wrapping at 2^32. Zeros fill the last word, so 5
 * bytes get 3 more and 8 bytes get none.
 */
function checksum(buffer) {
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A font file of `tables` (tag → bytes), with its directory, checksums and head's adjustment. */
function fontOf(tables) {
  // The directory has to be in ascending tag order, because readers may search it by halves; the
  // plain sort puts `OS/2` before the lowercase tags.
  const tags = Object.keys(tables).sort();
  const headerLength = 12 + 16 * tags.length;
  const header = Buffer.alloc(headerLength);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  // These three fields help a binary search. For the ten tables `subset` passes, power is 8 and
  // the fields are 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(tags.length));
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const bodies = [];
  let offset = headerLength;
  tags.forEach((tag, i) => {
    const body = tables[tag];
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(body), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The directory records the unpadded length, while the offset moves on by the padded one so
    // that each table starts on a four-byte boundary.
    header.writeUInt32BE(body.length, at + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // The adjustment makes the whole file sum to 0xB1B0AFBA. It holds only if the field was zero
  // while both head's and the file's checksums were taken, which `subset` sees to.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** A format 4 map of the codes FIRST_CODE, FIRST_CODE + 1, … to glyphs 1, 2, …. */
function cmapOf(count) {
  const last = FIRST_CODE + count - 1;
  // 32 bytes: a 14-byte header, the 2-byte pad, and four arrays of one 16-bit value for each of
  // the two segments.
  const sub = Buffer.alloc(16 + 2 * 4 * 2);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(4, 6); // two segments: ours and the closing 0xFFFF
  sub.writeUInt16BE(4, 8);
  sub.writeUInt16BE(1, 10);
  sub.writeUInt16BE(0, 12);
  sub.writeUInt16BE(last, 14);
  sub.writeUInt16BE(0xffff, 16);
  sub.writeUInt16BE(0, 18); // reserved pad
  sub.writeUInt16BE(FIRST_CODE, 20);
  sub.writeUInt16BE(0xffff, 22);
  // 1 - 0xE000 is -57343, too low for a signed 16-bit field, so the shifts wrap it to 8193.
  // Readers add modulo 65536: 0xE000 + 8193 gives glyph 1.
  sub.writeInt16BE(((1 - FIRST_CODE) << 16) >> 16, 24);
  // A delta of 1 takes 0xFFFF to glyph 0, the missing glyph.
  sub.writeInt16BE(1, 26);
  sub.writeUInt16BE(0, 28);
  sub.writeUInt16BE(0, 30);
  const head = Buffer.alloc(12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4); // Windows, Unicode BMP
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

/**
 * Builds the font and its map in memory and writes nothing. Outlines, metrics, codes and map all
 * follow the order of `names`, so that order must stay the same throughout.
 */
function subset() {
  const names = namesInTable();
  const codes = JSON.parse(fs.readFileSync(glyphMapFile, 'utf8'));
  const data = fs.readFileSync(fontFile);
  const t = tablesOf(data);
  const longLoca = t.head.readInt16BE(50) === 1;
  // Short offsets are stored halved, hence the doubling.
  const locaAt = (g) => (longLoca ? t.loca.readUInt32BE(4 * g) : 2 * t.loca.readUInt16BE(2 * g));
  const metrics = t.hhea.readUInt16BE(34);
  const metricOf = (g) => {
    // Only the first `metrics` glyphs store an advance; later ones share the last and store just a
    // bearing. With 10 metrics, glyph 12 reads its advance at byte 36 and its bearing at byte 44.
    const advance = t.hmtx.readUInt16BE(4 * Math.min(g, metrics - 1));
    const lsb = g < metrics ? t.hmtx.readInt16BE(4 * g + 2) : t.hmtx.readInt16BE(4 * metrics + 2 * (g - metrics));
    return [advance, lsb];
  };

  // Glyph 0 is kept as the missing glyph, so the named ones start at 1, as `cmapOf` expects.
  const glyphs = [0];
  for (const name of names) {
    if (typeof codes[name] !== 'number') throw new Error(`${SET} has no glyph named ${name}`);
    const glyph = glyphIndexOf(t.cmap, codes[name]);
    if (glyph === 0) throw new Error(`${SET}'s font has no outline for ${name}`);
    glyphs.push(glyph);
  }

  const outlines = glyphs.map((g) => {
    const body = t.glyf.subarray(locaAt(g), locaAt(g + 1));
    // A negative contour count marks a composite glyph, whose parts are referred to by their old
    // numbers and would be wrong after renumbering.
    if (body.length > 0 && body.readInt16BE(0) < 0) throw new Error(`Glyph ${g} is made of other glyphs, which this subset does not carry`);
    return Buffer.concat([body, Buffer.alloc(body.length % 2)]);
  });
  // One entry more than there are glyphs: a glyph's length is the next offset minus its own, so
  // the last needs an end too.
  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  let at = 0;
  outlines.forEach((o, i) => {
    loca.writeUInt32BE(at, 4 * i);
    at += o.length;
  });
  loca.writeUInt32BE(at, 4 * glyphs.length);
  const hmtx = Buffer.alloc(4 * glyphs.length);
  glyphs.forEach((g, i) => {
    const [advance, lsb] = metricOf(g);
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(lsb, 4 * i + 2);
  });

  // Copied, since the tables are views into the loaded font. The checksum adjustment is cleared
  // for `fontOf`, and the offset format is set to long to match the `loca` written above.
  const head = Buffer.from(t.head);
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(t.hhea);
  // Every glyph now has a full advance and bearing pair, so this count equals the glyph count in
  // `maxp`.
  hhea.writeUInt16BE(glyphs.length, 34);
  const maxp = Buffer.from(t.maxp);
  maxp.writeUInt16BE(glyphs.length, 4);
  const os2 = Buffer.from(t['OS/2']);
  os2.writeUInt16BE(FIRST_CODE, 64);
  os2.writeUInt16BE(FIRST_CODE + names.length - 1, 66);
  // Version 3 stores no glyph names, so the 32-byte header is the whole table.
  const post = Buffer.from(t.post.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const font = fontOf({
    'OS/2': os2,
    cmap: cmapOf(names.length),
    glyf: Buffer.concat(outlines),
    head,
    hhea,
    hmtx,
    loca,
    maxp,
    name: Buffer.from(t.name),
    post,
  });
  // Name i gets code FIRST_CODE + i, which the font's map leads to glyph i + 1.
  const map = Object.fromEntries(names.map((name, i) => [name, FIRST_CODE + i]));
  return { font, map };
}

/** Writes the font and its glyph map when they changed; `log` reports a write. */
function subsetGlyphFont({ log = () => undefined } = {}) {
  const { font, map } = subset();
  const mapText = `${JSON.stringify(map, null, 2)}\n`;
  // Both files must exist and match; if either differs, both are rewritten, so the font and its
  // map stay a pair.
  const same =
    fs.existsSync(outFont) && fs.readFileSync(outFont).equals(font) && fs.existsSync(outMap) && fs.readFileSync(outMap, 'utf8') === mapText;
  if (same) return false;
  fs.mkdirSync(path.dirname(outFont), { recursive: true });
  fs.mkdirSync(path.dirname(outMap), { recursive: true });
  fs.writeFileSync(outFont, font);
  fs.writeFileSync(outMap, mapText);
  log(`Wrote ${Object.keys(map).length} ${SET} glyphs into ${path.relative(root, outFont)} (${font.length} bytes)`);
  return true;
}

module.exports = { subsetGlyphFont };

if (require.main === module) subsetGlyphFont({ log: console.log });
