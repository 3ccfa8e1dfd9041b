/** The fixed lists of the sample catalogue: a made-up country, photography option names, categories and styles. */
import type { OptionKind } from './types';

/** Each position has its own figure drawing, so a pose picture shows the position its record names. */
export const POSITION_NAMES = [
  'Standing',
  'Sitting',
  'Walking',
  'Leaning',
  'Arms Raised',
  'Kneeling',
  'Lying Down',
  'Jumping',
] as const;
/**
 * The `as const` above keeps the names as literals, so this is a union of them and not plain
 * string. A name added to the list joins the union by itself.
 */
export type PositionName = (typeof POSITION_NAMES)[number];

/**
 * The Record type asks for each OptionKind, so a kind added there fails to compile until it has a
 * list here. A name may not repeat within its kind, as the options table holds (kind, name)
 * unique, but two kinds may share one. The positions reuse POSITION_NAMES, which keeps the two
 * lists from diverging.
 */
export const OPTION_NAMES: Record<OptionKind, readonly string[]> = {
  events: ['Wedding', 'Engagement', 'Birthday', 'Graduation', 'Anniversary', 'Festival', 'Concert', 'Baby Shower'],
  genders: ['Female', 'Male', 'Non-binary', 'Mixed'],
  moods: ['Happy', 'Romantic', 'Calm', 'Playful', 'Dramatic', 'Dreamy', 'Confident', 'Melancholic'],
  positions: POSITION_NAMES,
  people: ['Solo', 'Couple', 'Family', 'Friends', 'Group', 'Kids'],
  seasons: ['Spring', 'Summer', 'Autumn', 'Winter'],
  timings: ['Sunrise', 'Morning', 'Noon', 'Afternoon', 'Golden Hour', 'Sunset', 'Blue Hour', 'Night'],
  weathers: ['Sunny', 'Cloudy', 'Overcast', 'Rainy', 'Foggy', 'Snowy', 'Windy'],
  cameras: ['DSLR', 'Mirrorless', 'Phone', 'Film', 'Drone', 'Instant'],
};

/** The home categories: the app opens a browsing screen by these exact names. */
export const CATEGORY_NAMES = [
  'Place',
  'Hot',
  'Province',
  'Pose',
  'Gender',
  'People',
  'Season',
  'Time',
  'Weather',
  'Mood',
  'Event',
  'Camera',
  'Portrait',
] as const;
/**
 * Follows the list, so a misspelt category fails to compile wherever this type is asked for.
 */
export type CategoryName = (typeof CATEGORY_NAMES)[number];

/**
 * The order sets the ids: STYLES numbers these from 1, so 'Street' is style 4 and its picture is
 * /images/styles/street.png. Inserting a name in the middle renumbers the later ones, and renaming
 * one changes its picture path.
 */
export const STYLE_NAMES = ['Classic', 'Candid', 'Editorial', 'Street', 'Vintage', 'Minimal'] as const;
export type StyleName = (typeof STYLE_NAMES)[number];

/**
 * A city has no coordinates of its own; the nearest ones are its province's.
 */
export interface CitySeed {
  /**
   * Has to be unique over the whole country and not just within its province, because the cities
   * table holds names unique.
   */
  name: string;
  /**
   * Names alone, while a row of the places table also needs a latitude and a longitude, so these
   * have to be supplied when the rows are made.
   */
  places: readonly string[];
}

/**
 * One branch of the tree of provinces, cities and places. Nesting stands in for ids here, whereas
 * the catalogue's rows refer to their parents by provinceId and cityId, so flattening the tree
 * means numbering its entries.
 */
export interface ProvinceSeed {
  name: string;
  /**
   * One point in decimal degrees for the whole province, as 44.87 and 9.43 for Valdoria. The
   * provinces table has no column for it and stores just an id and a name.
   */
  latitude: number;
  longitude: number;
  /**
   * In COUNTRY each province has three cities with three places each, so its six provinces give 6
   * x 3 x 3 = 54 places.
   */
  cities: readonly CitySeed[];
}

/** Place names are unique country-wide: the app keeps one place per name. */
export const COUNTRY: readonly ProvinceSeed[] = [
  {
    name: 'Bürgenstock',
    latitude: 46.98,
    longitude: 8.38,
    cities: [
      { name: 'Seeberg', places: ['Seeberg Harbour', 'Lindenhof Terrace', 'Glacier View'] },
      { name: 'Mühlental', places: ['Old Mill Bridge', 'Mühlental Vineyards', 'Fichtenwald Trail'] },
      { name: 'Altdorf am See', places: ['Schlossgarten', 'Altdorf Market Square', 'Bürgenstock Cliff Walk'] },
    ],
  },
  {
    name: 'São Miguel',
    latitude: 45.61,
    longitude: 7.12,
    cities: [
      { name: 'Ponta Clara', places: ['Praça da Sé', 'Miradouro do Sol', 'Ponta Clara Lighthouse'] },
      { name: 'Vila Açores', places: ['Jardim São Roque', 'Rua das Flores', 'Vila Açores Pier'] },
      { name: 'Lagoa Azul', places: ['Lagoa Azul Shore', 'Caldeira Rim', 'Quinta das Laranjeiras'] },
    ],
  },
  {
    name: 'Valdoria',
    latitude: 44.87,
    longitude: 9.43,
    cities: [
      { name: 'Porto Valdo', places: ['Piazza Grande', 'Duomo Steps', 'Teatro dell’Opera'] },
      { name: 'Monteverde', places: ['Monteverde Olive Grove', 'Castello Ridge', 'Vineyard Lane'] },
      { name: 'Riva Bassa', places: ['Riva Bassa Boardwalk', 'Canal Bridge', 'Old Port Café'] },
    ],
  },
  {
    name: 'Kestrel Coast',
    latitude: 44.31,
    longitude: 8.07,
    cities: [
      { name: 'Gullhaven', places: ['Gullhaven Beach', 'Harbour Wall', 'Fishermen’s Steps'] },
      { name: 'Saltmarsh', places: ['Saltmarsh Dunes', 'Reed Bed Boardwalk', 'Tidal Flats'] },
      { name: 'Cape Kestrel', places: ['Cape Kestrel Lighthouse', 'Sea Arch', 'Clifftop Meadow'] },
    ],
  },
  {
    name: 'Île-Verte',
    latitude: 46.22,
    longitude: 6.41,
    cities: [
      { name: 'Belle-Rive', places: ['Quai des Artistes', 'Jardin Botanique', 'Belle-Rive Promenade'] },
      { name: 'Montclair', places: ['Château de Montclair', 'Forêt Noire Path', 'Place du Marché'] },
      { name: 'Saint-Éloi', places: ['Église Saint-Éloi', 'Pont des Soupirs', 'Café de la Gare'] },
    ],
  },
  {
    name: 'Norrmark',
    latitude: 47.63,
    longitude: 10.21,
    cities: [
      { name: 'Fjällby', places: ['Fjällby Ski Lodge', 'Birch Forest', 'Frozen Lake'] },
      { name: 'Östervik', places: ['Östervik Old Town', 'Östervik Station', 'Red Barn Field'] },
      { name: 'Lindö', places: ['Lindö Ferry Dock', 'Rune Stone Hill', 'Pine Island'] },
    ],
  },
];

/** Photographers credited on the poses: display name and account handle. */
export const PHOTOGRAPHERS: readonly { instaName: string; instaId: string }[] = [
  { instaName: 'Ana Ribeiro', instaId: 'ana.ribeiro.photo' },
  { instaName: 'Zoë Lefèvre', instaId: 'zoe_lefevre' },
  { instaName: 'Jonas Müller', instaId: 'jonas.mueller.shoots' },
  { instaName: 'Marta Conceição', instaId: 'marta.lens' },
  { instaName: 'Luca Bianchi', instaId: 'lucabianchi.studio' },
  { instaName: 'Ingrid Sørensen', instaId: 'ingrid.frames' },
  { instaName: 'Noah Kessler', instaId: 'noah.kessler' },
  { instaName: 'Élodie Martin', instaId: 'elodie.martin.photo' },
  { instaName: 'Tomás Ferreira', instaId: 'tomas.ferreira' },
  { instaName: 'Freya Lindqvist', instaId: 'freya.captures' },
  { instaName: 'Matteo Rossi', instaId: 'matteo.rossi.light' },
  { instaName: 'Hannah Weiß', instaId: 'hannah.weiss' },
];
