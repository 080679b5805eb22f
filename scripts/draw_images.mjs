// Draws the login screen's pictures as SVG and renders them to the PNG assets.
// Run after changing a drawing: node scripts/draw_images.mjs
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { decode, encode } from 'fast-png';

const dark = '#202020';
const darkGrey = '#414141';
const yellow = '#F0D04A';
const deepYellow = '#E5B322';
const green = '#4CAF50';

// A skip truck seen from the side, dark on the yellow band; shown 0.2 screen widths high.
const truck = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="150" viewBox="0 40 400 150">
  <rect x="20" y="138" width="350" height="16" rx="4" fill="${dark}"/>
  <path d="M40 60 H220 L205 136 H55 Z" fill="${darkGrey}" stroke="${dark}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M70 78 H195 M76 98 H190 M82 118 H185" stroke="${deepYellow}" stroke-width="7" stroke-linecap="round"/>
  <path d="M236 138 V72 Q236 62 246 62 H312 Q322 62 328 70 L362 112 Q368 120 368 128 V138 Z" fill="${dark}"/>
  <path d="M256 76 H306 Q311 76 314 80 L340 112 H256 Z" fill="#FFFFFF" opacity="0.9"/>
  <rect x="226" y="52" width="8" height="86" rx="3" fill="${dark}"/>
  <rect x="350" y="124" width="20" height="8" rx="3" fill="${yellow}"/>
  ${[90, 160, 305]
    .map(
      (cx) => `<circle cx="${cx}" cy="156" r="26" fill="${dark}"/>
  <circle cx="${cx}" cy="156" r="12" fill="#B4B4B4"/>
  <circle cx="${cx}" cy="156" r="4" fill="${dark}"/>`,
    )
    .join('\n  ')}
</svg>`;

// Three chasing arrows around a leaf: the mark of a site that takes waste back into use.
function arrow(rotation) {
  return `<g transform="rotate(${rotation} 100 100)">
    <path d="M100 28 A72 72 0 0 1 162 64" fill="none" stroke="${dark}" stroke-width="18" stroke-linecap="round"/>
    <path d="M178 52 L170 88 L138 72 Z" fill="${dark}"/>
  </g>`;
}
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="98" fill="${yellow}"/>
  ${[0, 120, 240].map(arrow).join('\n  ')}
  <path d="M100 136 C70 120 72 84 104 70 C118 64 128 66 134 62 C136 98 126 128 100 136 Z" fill="${green}"/>
  <path d="M100 136 C104 112 112 94 126 76" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// The maskable icon: a launcher may cut it to any shape within the central circle of 80% of its
// width, so the logo sits inside that safe zone on a full yellow square.
const maskableLogo = logo.replace('viewBox="0 0 200 200"', 'viewBox="-40 -40 280 280"').replace(
  '<circle cx="100" cy="100" r="98"',
  `<rect x="-40" y="-40" width="280" height="280" fill="${yellow}"/>
  <circle cx="100" cy="100" r="98"`,
);

/**
 * The same pixels with a palette: a flat drawing has only a hundred or so colours with its
 * smoothed edges, and one byte a pixel is about half the bytes of four. Undefined when the
 * drawing has more colours than a palette holds.
 */
function indexed(rgbaPng) {
  const { width, height, data } = decode(rgbaPng);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const colourOf = (pixel) => view.getUint32(pixel * 4); // 0xRRGGBBAA
  const colours = new Set();
  for (let pixel = 0; pixel < width * height; pixel += 1) colours.add(colourOf(pixel));
  if (colours.size > 256) return undefined;
  // The PNG alpha chunk lists the palette's first entries, so the see-through ones go first.
  const palette = [...colours].sort((a, b) => (a & 0xff) - (b & 0xff));
  const indexOf = new Map(palette.map((colour, index) => [colour, index]));
  const indices = new Uint8Array(width * height);
  for (let pixel = 0; pixel < indices.length; pixel += 1)
    indices[pixel] = indexOf.get(colourOf(pixel));
  return encode(
    {
      width,
      height,
      data: indices,
      depth: 8,
      channels: 1,
      palette: palette.map((colour) => [
        colour >>> 24,
        (colour >>> 16) & 0xff,
        (colour >>> 8) & 0xff,
        colour & 0xff,
      ]),
    },
    { zlib: { level: 9 } },
  );
}

function render(svg, path, width) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(new URL(`../${path}`, import.meta.url), indexed(png) ?? png);
}

// Three device pixels per layout pixel on the largest phones.
render(truck, 'src/assets/images/truck.png', 480);
render(logo, 'src/assets/images/logo.png', 240);
// The home-screen icons of the installed application.
render(logo, 'public/icon-192.png', 192);
render(logo, 'public/icon-512.png', 512);
render(maskableLogo, 'public/icon-maskable-512.png', 512);
