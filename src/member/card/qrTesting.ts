import jsQR from 'jsqr';

// Test support: reads the module grid back out of a rendered QR code SVG.

const RUN = /M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g;

export function qrModules(svg: SVGElement): boolean[][] {
  const paths = svg.querySelectorAll('path');
  return qrModulesFromPath(svg.getAttribute('viewBox') ?? '', paths[paths.length - 1]?.getAttribute('d') ?? '');
}

/** The same from the SVG's view box and its dark path, as an end-to-end test reads them off the page. */
export function qrModulesFromPath(viewBox: string, d: string): boolean[][] {
  const size = Number(viewBox.split(' ')[2]);
  const grid = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  for (const match of d.matchAll(RUN)) {
    const [x, y, length] = [Number(match[1]), Number(match[2]), Number(match[3])];
    for (let i = 0; i < length; i++) grid[y][x + i] = true;
  }
  return grid;
}

/** The error-correction level written in the code's format information. */
export function qrLevel(grid: boolean[][]): 'L' | 'M' | 'Q' | 'H' {
  // The two top format bits sit at row 8, columns 0 and 1, masked with 1 and 0.
  const bits = (Number(grid[8][0]) ^ 1) * 2 + Number(grid[8][1]);
  return (['M', 'L', 'H', 'Q'] as const)[bits];
}

/** Draws the grid with a quiet zone and decodes it. */
export function decodeQr(grid: boolean[][], scale = 6): string | null {
  const quiet = 4;
  const side = (grid.length + quiet * 2) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  grid.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
        }
      }
    }),
  );
  return jsQR(pixels, side, side)?.data ?? null;
}
