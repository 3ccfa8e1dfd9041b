import { FILTER_PLACEHOLDERS, type FilterSelection, type SingleChoice } from '@/state/filterSelection';
import type { AllImagesModel } from '@/models';

/** The pose attributes that the pose queries compare. */
export type PoseAttribute =
  | 'city'
  | 'gender'
  | 'people'
  | 'place'
  | 'timing'
  | 'weather'
  | 'event'
  | 'season'
  | 'position'
  | 'mood'
  | 'camera'
  | 'province'
  | 'poseStyle';

/**
 * One condition of a pose query: the pose's attribute must equal one of the values, by exact, case-sensitive
 * text equality; an unset attribute equals only an unset (null) value.
 */
export interface Criterion {
  attribute: PoseAttribute;
  values: readonly (string | null)[];
}

/** The attribute that each category number of the category query compares with the option name. */
export const CATEGORY_ATTRIBUTES: Readonly<Record<number, PoseAttribute>> = {
  1: 'city',
  2: 'gender',
  3: 'people',
  5: 'timing',
  6: 'weather',
  7: 'event',
  8: 'season',
  9: 'position',
  10: 'mood',
  11: 'camera',
};

/** Category 4 keeps the poses of the chosen place, whatever option name it is given. */
export const CHOSEN_PLACE_CATEGORY = 4;
export const FAVOURITES_CATEGORY = 12;
export const FILTERS_CATEGORY = 13;

const unsetAsNull = (value: string | null | undefined) => value ?? null;

/** The poses at a place: the place name alone decides. */
export function placeCriterion(place: string | null | undefined): Criterion {
  return { attribute: 'place', values: [unsetAsNull(place)] };
}

/** The condition of categories 1 to 11, or null for any other category number. */
export function categoryCriterion(
  category: number | null | undefined,
  optionName: string | null | undefined,
  chosenPlace: string | null | undefined,
): Criterion | null {
  if (category === CHOSEN_PLACE_CATEGORY) return placeCriterion(chosenPlace);
  const attribute = category == null ? undefined : CATEGORY_ATTRIBUTES[category];
  return attribute ? { attribute, values: [unsetAsNull(optionName)] } : null;
}

// The single choices of the filter screen, in the order the query applies them, with the attribute each compares.
const SINGLE_CHOICES: readonly [SingleChoice, PoseAttribute][] = [
  ['provincehint', 'province'],
  ['citieshint', 'city'],
  ['genderhint', 'gender'],
  ['seasonhint', 'season'],
  ['timminghint', 'timing'],
  ['selectCamera', 'camera'],
  ['selectPosition', 'position'],
  ['selectMood', 'mood'],
  ['eventshint', 'event'],
];

/** The conditions of the filter query: every choice that is not its placeholder, every non-empty tick list. */
export function filterCriteria(selection: FilterSelection): Criterion[] {
  const criteria: Criterion[] = [];
  for (const [choice, attribute] of SINGLE_CHOICES) {
    const value = selection[choice];
    if (value !== FILTER_PLACEHOLDERS[choice]) criteria.push({ attribute, values: [unsetAsNull(value)] });
  }
  const ticked: [PoseAttribute, (string | null | undefined)[]][] = [
    ['place', selection.placesSelected.map((place) => place.place)],
    ['people', selection.peopleSelected.map((people) => people.name)],
    ['weather', selection.weatherSelected.map((weather) => weather.weatherName)],
  ];
  for (const [attribute, names] of ticked) {
    if (names.length > 0) criteria.push({ attribute, values: names.map(unsetAsNull) });
  }
  return criteria;
}

/** The plain form: narrows poses already read, keeping their order. */
export function keepMatching(poses: readonly AllImagesModel[], criteria: readonly Criterion[]): AllImagesModel[] {
  return poses.filter((pose) =>
    criteria.every((criterion) => criterion.values.includes(unsetAsNull(pose[criterion.attribute]))),
  );
}
