/** The grid every pose grid shares: 3 columns, 8 units between tiles, 10 units of padding on every side. */
export const POSE_GRID = { columns: 3, spacing: 8, padding: 10 } as const;

/** A tile's place in cells: its first column and row, and how many of each it covers. */
export interface TileCell {
  column: number;
  row: number;
  span: number;
}

export interface TileRect {
  x: number;
  y: number;
  size: number;
}

/** Every tile at a position that is a multiple of 7 covers 2 by 2 cells; every other tile one. */
export function tileSpan(index: number): number {
  return index % 7 === 0 ? 2 : 1;
}

/**
 * Places `count` tiles in order, as a staggered grid does: each goes where its columns reach least far down
 * (the leftmost such place on a tie) and takes its span of columns and rows there.
 */
export function placeTiles(count: number, columns: number = POSE_GRID.columns): TileCell[] {
  const reach = new Array<number>(columns).fill(0);
  const cells: TileCell[] = [];
  for (let index = 0; index < count; index += 1) {
    const span = Math.min(tileSpan(index), columns);
    let best = 0;
    let bestRow = Infinity;
    for (let column = 0; column + span <= columns; column += 1) {
      const row = Math.max(...reach.slice(column, column + span));
      if (row < bestRow) {
        best = column;
        bestRow = row;
      }
    }
    for (let column = best; column < best + span; column += 1) reach[column] = bestRow + span;
    cells.push({ column: best, row: bestRow, span });
  }
  return cells;
}

export interface GridLayout {
  tiles: TileRect[];
  /** The grid's whole height, padding included. */
  height: number;
  /** The side of a one-cell tile. */
  cell: number;
}

/**
 * The grid in units for a given width: square cells as wide as a column, and a 2 by 2 tile also covering the
 * spacing between its columns and rows.
 */
export function poseGridLayout(count: number, width: number, grid = POSE_GRID): GridLayout {
  const { columns, spacing, padding } = grid;
  const cell = Math.max(0, (width - 2 * padding - (columns - 1) * spacing) / columns);
  const pitch = cell + spacing;
  const cells = placeTiles(count, columns);
  let rows = 0;
  const tiles = cells.map(({ column, row, span }) => {
    rows = Math.max(rows, row + span);
    return { x: padding + column * pitch, y: padding + row * pitch, size: span * cell + (span - 1) * spacing };
  });
  const height = 2 * padding + (rows > 0 ? rows * cell + (rows - 1) * spacing : 0);
  return { tiles, height, cell };
}

/**
 * The indices of the tiles that reach into the band from `top` to `bottom` (in the grid's own units), in
 * order. A tile never starts more than two rows above one placed before it, so the scan ends two rows
 * below the band.
 */
export function tilesInBand(layout: GridLayout, top: number, bottom: number, spacing = POSE_GRID.spacing): number[] {
  const pitch = layout.cell + spacing;
  const visible: number[] = [];
  for (let index = 0; index < layout.tiles.length; index += 1) {
    const tile = layout.tiles[index];
    if (tile.y > bottom + 2 * pitch) break;
    if (tile.y <= bottom && tile.y + tile.size >= top) visible.push(index);
  }
  return visible;
}
