import { FILTER_PLACEHOLDERS, type FilterSelection, type SingleChoice } from '@/state/filterSelection';
import {
  CATALOGUE_KINDS,
  FILTER_KINDS,
  LIST_CATEGORIES,
  nameOf,
  type AllImagesModel,
  type BrowsedKind,
  type CatalogueRecord,
  type TickedLists,
  type PoseAttribute,
} from '@/models';

export type { PoseAttribute } from '@/models';

/**
 * One condition of a pose query: the pose's attribute must equal one of the values, by exact, case-sensitive
 * text equality; an unset attribute equals only an unset (null) value.
 */
export interface Criterion {
  attribute: PoseAttribute;
  values: readonly (string | null)[];
}

/** The attribute that each category number of the category query compares with the option name, from the kinds. */
export const CATEGORY_ATTRIBUTES: Readonly<Record<number, PoseAttribute>> = Object.fromEntries(
  (Object.values(CATALOGUE_KINDS) as BrowsedKind[]).flatMap((kind) =>
    kind.category !== undefined && kind.attribute !== undefined && kind !== CATALOGUE_KINDS.place
      ? [[kind.category, kind.attribute]]
      : [],
  ),
);

/** The place's category keeps the poses of the chosen place, whatever option name it is given. */
export const CHOSEN_PLACE_CATEGORY = CATALOGUE_KINDS.place.category;
export const FAVOURITES_CATEGORY = LIST_CATEGORIES.favourites;
export const FILTERS_CATEGORY = LIST_CATEGORIES.filters;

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

/** The conditions of the filter query: every choice that is not its placeholder, every non-empty tick list. */
export function filterCriteria(selection: FilterSelection): Criterion[] {
  const criteria: Criterion[] = [];
  for (const { attribute, filter, nameKey } of FILTER_KINDS) {
    if (attribute === undefined) continue;
    if ('choice' in filter) {
      const choice = filter.choice as SingleChoice;
      const value = selection[choice];
      if (value !== FILTER_PLACEHOLDERS[choice]) criteria.push({ attribute, values: [unsetAsNull(value)] });
    } else {
      const ticked = selection[filter.ticks as keyof TickedLists] as readonly CatalogueRecord[];
      if (ticked.length > 0) criteria.push({ attribute, values: ticked.map((record) => nameOf({ nameKey }, record)) });
    }
  }
  return criteria;
}

/** The plain form: narrows poses already read, keeping their order. */
export function keepMatching(poses: readonly AllImagesModel[], criteria: readonly Criterion[]): AllImagesModel[] {
  return poses.filter((pose) =>
    criteria.every((criterion) => criterion.values.includes(unsetAsNull(pose[criterion.attribute]))),
  );
}
