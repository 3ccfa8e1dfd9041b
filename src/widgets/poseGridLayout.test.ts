/*
 * Checks the staggered grid at two levels: placement in whole cells, against tables written by
 * hand and against rules that must hold for 200 tiles, then the conversion to units at a width of
 * 390. The last test sets the scan that ends early against a plain filter over every tile, so a
 * scan that stops too soon shows up as missing indices.
 */
import { placeTiles, poseGridLayout, tilesInBand } from './poseGridLayout';

const at = (count: number) => placeTiles(count).map(({ column, row, span }) => [column, row, span]);

describe('the pose grid tile placement', () => {
  it.each([
    [
      '8 poses: tiles 0 and 7 are 2 by 2, the rest single cells',
      8,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
        [0, 2, 1],
        [1, 2, 1],
        [2, 2, 1],
        [0, 3, 1],
        [1, 3, 2],
      ],
    ],
    ['1 pose: a 2 by 2 square at the left of the first row', 1, [[0, 0, 2]]],
    [
      'the 5 menu entries: one block, two beside it, two below on the left',
      5,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
        [0, 2, 1],
        [1, 2, 1],
      ],
    ],
    ['no pose', 0, []],
  ])('%s', (_name, count, expected) => {
    expect(at(count)).toEqual(expected);
  });

  it('never overlaps two tiles and leaves no hole above the last full row', () => {
    const cells = placeTiles(200);
    const taken = new Set<string>();
    for (const { column, row, span } of cells) {
      for (let c = column; c < column + span; c += 1)
        for (let r = row; r < row + span; r += 1) {
          const key = `${c}:${r}`;
          expect(taken.has(key)).toBe(false);
          taken.add(key);
        }
    }
    // A column reaches down to the largest row + span among the tiles covering it, and the
    // shallowest of the three columns bounds the rows that must be full. With 8 poses the columns
    // would end at 4, 5 and 5, so rows 0 to 3 would be checked.
    const lastFullRow =
      Math.min(
        ...[0, 1, 2].map((c) =>
          Math.max(...cells.filter((t) => t.column <= c && c < t.column + t.span).map((t) => t.row + t.span)),
        ),
      ) - 1;
    for (let r = 0; r <= lastFullRow; r += 1) for (let c = 0; c < 3; c += 1) expect(taken.has(`${c}:${r}`)).toBe(true);
  });
});

describe('the pose grid in units', () => {
  it('makes square cells of a third of the width less padding and spacing, a 2 by 2 tile covering the gaps', () => {
    // 390 wide: (390 - 20 - 16) / 3 = 118 per cell.
    const { tiles, cell, height } = poseGridLayout(8, 390);
    expect(cell).toBe(118);
    expect(tiles[0]).toEqual({ x: 10, y: 10, size: 244 });
    expect(tiles[1]).toEqual({ x: 262, y: 10, size: 118 });
    // Tile 7 sits at column 1, row 3, and one step is 118 + 8 = 126, so x is 10 + 126; its side is
    // two cells and the gap between them, 2 * 118 + 8.
    expect(tiles[7]).toEqual({ x: 136, y: 10 + 3 * 126, size: 244 });
    // Five rows of cells, four gaps between them, the padding above and below.
    expect(height).toBe(20 + 5 * 118 + 4 * 8);
  });

  it('is only its padding tall without tiles', () => {
    expect(poseGridLayout(0, 390).height).toBe(20);
  });

  it('finds every tile that reaches into a band, and no other', () => {
    const layout = poseGridLayout(1000, 390);
    const top = 5000;
    const bottom = 5800;
    const expected = layout.tiles.flatMap((tile, index) =>
      tile.y <= bottom && tile.y + tile.size >= top ? [index] : [],
    );
    expect(tilesInBand(layout, top, bottom)).toEqual(expected);
    // Two empty lists would also be equal, so this makes sure the band really holds tiles.
    expect(expected.length).toBeGreaterThan(0);
  });
});
