// Puts the QR decoder's WebAssembly file into public/, which the web export
// copies next to index.html: the scanner loads it from the app's own origin
// instead of a CDN.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'public', 'zxing_reader.wasm');

function copyDecoder() {
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] });
  const bytes = fs.readFileSync(source);
  if (fs.existsSync(target) && fs.readFileSync(target).equals(bytes)) return false;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return true;
}

module.exports = { copyDecoder };

if (require.main === module) copyDecoder();
