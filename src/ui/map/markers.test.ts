/*
 * Checks how places become map markers: coordinates are brought into the map's range, places are
 * merged into the existing markers by name, and a large set is cut down to a cap. The functions
 * take all they need as arguments, so the tests pass small hand-made sets and compare ids and
 * order.
 */
import type { MapMarker } from '@/constant/Secrets';
import { PlacesModle } from '@/Models';

import { mapCoordinate, markersToShow, placeMarker, withPlaceMarkers } from './markers';

const place = (name: string | null, latitude: number, longitude: number, poseId = 1) =>
  new PlacesModle({ poseId, place: name, city: 'Seeberg', latitude, longitude });
/**
 * The title repeats the id, as placeMarker does for a place, so these can be compared whole with
 * markers made from places.
 */
const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
  id,
  position: { latitude, longitude },
  title: id,
});

describe('mapCoordinate', () => {
  // Latitude is clamped to 90 either way, while longitude wraps by full turns: 190 - 360 is -170
  // and 725 - 720 is 5. The range includes -180 but not 180, so both spellings of that meridian
  // give -180.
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
    // The name serves as the marker's id, so a place without one gets no marker.
    expect(placeMarker(place(null, 1, 1))).toBeNull();
  });

  it('adds to the markers of earlier openings in a new set, one marker per place name', () => {
    const earlier = new Set([marker('Glacier View', 46.9, 8.3)]);
    const next = withPlaceMarkers(earlier, [
      place('Seeberg Harbour', 46.95, 8.35, 1),
      place('Seeberg Harbour', 46.95, 8.35, 2),
      place('Lindenhof Terrace', 46.96, 8.36, 3),
    ]);
    // A new Set lets readers that compare by reference see the change, and the earlier one must
    // stay as it was.
    expect(next).not.toBe(earlier);
    expect([...earlier].map((m) => m.id)).toEqual(['Glacier View']);
    // The two Seeberg Harbour rows differ only in poseId and share one marker.
    expect([...next].map((m) => m.id)).toEqual(['Glacier View', 'Seeberg Harbour', 'Lindenhof Terrace']);
  });

  it('moves a marker whose place came back at other coordinates', () => {
    const next = withPlaceMarkers(new Set([marker('Glacier View', 46.9, 8.3)]), [place('Glacier View', 45, 7)]);
    expect([...next]).toEqual([marker('Glacier View', 45, 7)]);
  });
});

describe('markersToShow', () => {
  // Ten markers on one meridian, 0.01 degrees apart, so the distance from either end follows the
  // index.
  const row = Array.from({ length: 10 }, (_, i) => marker(`P${i}`, 46 + i * 0.01, 8));

  it('shows every marker up to the cap, in their order', () => {
    expect(markersToShow(new Set(row), undefined, undefined, 10)).toEqual({ markers: row, total: 10 });
  });

  it('beyond the cap shows the ones nearest the device', () => {
    // The device is just past P9 at 46.09, so the answer runs from nearest to farthest, the
    // reverse of the set's order. The total still counts all ten.
    const shown = markersToShow(new Set(row), { latitude: 46.1, longitude: 8 }, undefined, 3);
    expect(shown.total).toBe(10);
    expect(shown.markers.map((m) => m.id)).toEqual(['P9', 'P8', 'P7']);
  });

  it('keeps the selected place among them, and takes the first ones with no position known', () => {
    // The selected place counts towards the cap: P9, the farthest, takes the third slot, which P2
    // would otherwise have.
    const near = markersToShow(new Set(row), { latitude: 46, longitude: 8 }, 'P9', 3);
    expect(near.markers.map((m) => m.id)).toEqual(['P0', 'P1', 'P9']);
    // Without a position the set's own order decides, and P5 takes the last of the four slots
    // instead of P3.
    const unknown = markersToShow(new Set(row), undefined, 'P5', 4);
    expect(unknown.markers.map((m) => m.id)).toEqual(['P0', 'P1', 'P2', 'P5']);
  });
});
