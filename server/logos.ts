import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const YELLOW: Rgb = [0xf0, 0xd0, 0x4a];
const DARK: Rgb = [0x20, 0x20, 0x20];

/** A tiny raster with the few filled shapes the marks are made of. */
class Canvas {
  readonly png: PNG;
  constructor(width: number, height: number, background: Rgb) {
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.png.width || y >= this.png.height) return;
    const at = (y * this.png.width + x) * 4;
    this.png.data[at] = r;
    this.png.data[at + 1] = g;
    this.png.data[at + 2] = b;
    this.png.data[at + 3] = 255;
  }

  rect(x: number, y: number, width: number, height: number, colour: Rgb): void {
    for (let row = y; row < y + height; row += 1)
      for (let col = x; col < x + width; col += 1) this.set(col, row, colour);
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = cy - radius; y <= cy + radius; y += 1) {
      for (let x = cx - radius; x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour);
      }
    }
  }

  /** Even-odd fill, sampled at pixel centres. */
  polygon(points: readonly Point[], colour: Rgb): void {
    const ys = points.map(([, y]) => y);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y += 1) {
      const crossings: number[] = [];
      points.forEach(([x1, y1], index) => {
        const [x2, y2] = points[(index + 1) % points.length] as Point;
        const sample = y + 0.5;
        if (y1 <= sample !== y2 <= sample)
          crossings.push(x1 + ((sample - y1) / (y2 - y1)) * (x2 - x1));
      });
      crossings.sort((a, b) => a - b);
      for (let pair = 0; pair + 1 < crossings.length; pair += 2) {
        for (
          let x = Math.ceil((crossings[pair] as number) - 0.5);
          x < (crossings[pair + 1] as number) - 0.5;
          x += 1
        ) {
          this.set(x, y, colour);
        }
      }
    }
  }
}

/** A skip-loader truck facing right, its wheels at `groundY`. */
function drawTruck(
  canvas: Canvas,
  left: number,
  groundY: number,
  scale: number,
  body: Rgb,
  gap: Rgb,
): void {
  const s = (value: number) => Math.round(value * scale);
  // Skip: a trapezoid open at the top.
  canvas.polygon(
    [
      [left, groundY - s(70)],
      [left + s(150), groundY - s(70)],
      [left + s(135), groundY - s(25)],
      [left + s(15), groundY - s(25)],
    ],
    body,
  );
  canvas.rect(left, groundY - s(22), s(240), s(10), body); // chassis
  canvas.polygon(
    [
      [left + s(170), groundY - s(22)],
      [left + s(170), groundY - s(75)],
      [left + s(215), groundY - s(75)],
      [left + s(240), groundY - s(45)],
      [left + s(240), groundY - s(22)],
    ],
    body,
  ); // cab
  canvas.polygon(
    [
      [left + s(180), groundY - s(65)],
      [left + s(210), groundY - s(65)],
      [left + s(227), groundY - s(45)],
      [left + s(180), groundY - s(45)],
    ],
    gap,
  ); // window
  for (const wheel of [s(40), s(110), s(205)]) {
    canvas.disc(left + wheel, groundY - s(10), s(16), body);
    canvas.disc(left + wheel, groundY - s(10), s(6), gap);
  }
}

/** Three chevrons in a triangle, the usual recycling sign, drawn plainly. */
function drawRecycleMark(
  canvas: Canvas,
  cx: number,
  cy: number,
  radius: number,
  colour: Rgb,
): void {
  for (let arm = 0; arm < 3; arm += 1) {
    const angle = (arm * 2 * Math.PI) / 3 - Math.PI / 2;
    const point = (distance: number, turn: number): Point => [
      cx + distance * Math.cos(angle + turn),
      cy + distance * Math.sin(angle + turn),
    ];
    canvas.polygon(
      [point(radius, 0), point(radius * 0.45, 0.9), point(radius * 0.45, -0.9)],
      colour,
    );
  }
}

/** Black-and-white ticket logo, 384 pixels wide: the width of a 58 mm printer's line. */
export function drawTicketLogo(): Buffer {
  const canvas = new Canvas(384, 140, WHITE);
  drawRecycleMark(canvas, 70, 70, 58, BLACK);
  drawTruck(canvas, 140, 120, 1, BLACK, WHITE);
  canvas.rect(130, 124, 244, 4, BLACK); // ground line
  return PNG.sync.write(canvas.png, { colorType: 0 });
}

/** The organisation's colour logo shown on the history screen. */
export function drawOrganisationLogo(): Buffer {
  const canvas = new Canvas(256, 256, WHITE);
  canvas.disc(128, 128, 124, YELLOW);
  drawRecycleMark(canvas, 128, 82, 50, DARK);
  drawTruck(canvas, 38, 200, 0.75, DARK, YELLOW);
  return PNG.sync.write(canvas.png, { colorType: 2 });
}
