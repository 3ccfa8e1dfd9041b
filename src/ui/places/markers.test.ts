/*
 * Pins down the marker arithmetic with plain values, without a map: wrapping coordinates, merging
 * places into the marker set, and choosing what to draw for a view. The drawing tests depend on
 * the sizes of their grids, which sit on either side of the limit of 100 single markers.
 */
import type { MapMarker } from '@/state/sharedValues';
import { Place } from '@/models';

import { mapCoordinate, markersToDraw, placeMarker, withPlaceMarkers } from './markers';

const place = (name: string | null, latitude: number, longitude: number, poseId = 1) =>
  new Place({ poseId, place: name, city: 'Seeberg', latitude, longitude });
const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
  id,
  position: { latitude, longitude },
  title: id,
});

describe('mapCoordinate', () => {
  // The wrap shifts by 180, takes the remainder of 360 and shifts back: 725 gives 905, then 185,
  // then 5. Both 180 and -180 come out as -180, so the date line has one value.
  it.each([
    [46.9, 8.3, 46.9, 8.3],
    [0, 190, 0, -170],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, 725, 0, 5],
  ])('places (%p, %p) at (%p, %p)', (latitude, longitude, shownLatitude, shownLongitude) => {
    expect(mapCoordinate(latitude, longitude)).toEqual({ latitude: shownLatitude, longitude: shownLongitude });
  });
});

describe('the markers of near places', () => {
  it('gives a place a marker known by its name at its map coordinates', () => {
    expect(placeMarker(place('Far East', 95, 190))).toEqual({
      id: 'Far East',
      position: { latitude: 90, longitude: -170 },
      title: 'Far East',
    });
    expect(placeMarker(place(null, 1, 1))).toBeNull();
  });

  it('adds to the markers of earlier openings in a new set, one marker per place name', () => {
    const earlier = new Set([marker('Glacier View', 46.9, 8.3)]);
    // Two poses at one harbour share a name and so end up as one marker.
    const next = withPlaceMarkers(earlier, [
      place('Seeberg Harbour', 46.95, 8.35, 1),
      place('Seeberg Harbour', 46.95, 8.35, 2),
      place('Lindenhof Terrace', 46.96, 8.36, 3),
    ]);
    // The earlier set has to stay untouched as well as being a different object, since a change
    // made in place would go unseen.
    expect(next).not.toBe(earlier);
    expect([...earlier].map((m) => m.id)).toEqual(['Glacier View']);
    expect([...next].map((m) => m.id)).toEqual(['Glacier View', 'Seeberg Harbour', 'Lindenhof Terrace']);
  });

  it('moves a marker whose place came back at other coordinates', () => {
    const next = withPlaceMarkers(new Set([marker('Glacier View', 46.9, 8.3)]), [place('Glacier View', 45, 7)]);
    // The id is the key, so the new coordinates replace the old ones and no second marker is left
    // behind.
    expect([...next]).toEqual([marker('Glacier View', 45, 7)]);
  });
});

describe('markersToDraw', () => {
  // With half a view added on each side this reaches from 46.5 to 47.3 north and from 6.95 to 7.95
  // east.
  const view = { zoom: 10, north: 47.1, south: 46.7, west: 7.2, east: 7.7 };
  /** `count` markers on a grid of about 3 × 3 km around (46.9, 7.45). */
  const grid = (count: number) =>
    new Set(
      Array.from({ length: count }, (_, i) =>
        marker(`P${i}`, 46.9 + (i % 10) * 0.003, 7.45 + Math.floor(i / 10) * 0.004),
      ),
    );

  it('draws the markers in and around the view one by one while they are few', () => {
    const far = marker('Far', 40, 2);
    // Lies past the view's east edge at 7.7 but inside the widened edge at 7.95, so it is drawn.
    const beside = marker('Beside', 46.9, 7.85);
    const drawn = markersToDraw(new Set([...grid(3), far, beside]), view);
    expect(drawn.map((m) => m.id)).toEqual(['P0', 'P1', 'P2', 'Beside']);
    expect(drawn[0]).toEqual({ id: 'P0', position: { latitude: 46.9, longitude: 7.45 }, label: 'P0' });
  });

  it('groups close markers when there are many, counting every one, and splits them up closer in', () => {
    const many = grid(250);
    const far = markersToDraw(many, view);
    // At zoom 10 the grid covers about 70 by 29 screen points, which touches at most six squares
    // of 64.
    expect(far.length).toBeLessThan(10);
    // A single marker carries no count and stands for one place.
    expect(far.reduce((sum, m) => sum + (m.count ?? 1), 0)).toBe(250);
    const group = far.find((m) => m.count !== undefined)!;
    expect(group.label).toBe(`${group.count} places`);

    // The widened view still holds 120 markers, over the limit, so grouping applies here too. At
    // zoom 15 neighbours lie more than 64 points apart, and each gets its own square.
    const close = markersToDraw(many, { zoom: 15, north: 46.92, south: 46.9, west: 7.45, east: 7.48 });
    expect(close.filter((m) => m.count === undefined).length).toBeGreaterThan(
      far.filter((m) => m.count === undefined).length,
    );
    expect(close.length).toBeLessThanOrEqual(250);
  });

  it('keeps what it draws bounded however many markers there are', () => {
    const everywhere = new Set(
      Array.from({ length: 10_000 }, (_, i) =>
        marker(`S${i}`, 46.7 + (i % 100) * 0.004, 7.2 + Math.floor(i / 100) * 0.005),
      ),
    );
    // The markers spread over about 360 by 420 points, at most 7 by 8 squares, so 10,000 of them
    // shrink to a few dozen pins.
    expect(markersToDraw(everywhere, view).length).toBeLessThanOrEqual(400);
    // Without a view the world is 256 points wide, and the whole patch measures under half a point
    // a side; it can touch four squares at most.
    expect(markersToDraw(everywhere).length).toBeLessThanOrEqual(4);
  });

  it('finds the markers of a view across the date line', () => {
    const markers = new Set([marker('East', 10, 179.5), marker('West', 10, -179.5), marker('Away', 10, 0)]);
    // The widened span runs from 178 to 182. West at -179.5 is counted onwards from 178 and
    // becomes 180.5, which is inside; Away at 0 becomes 360, which is not.
    const drawn = markersToDraw(markers, { zoom: 8, north: 11, south: 9, west: 179, east: 181 });
    expect(drawn.map((m) => m.id)).toEqual(['East', 'West']);
  });
});
