export { AllImagesModel, type AllImagesFields } from './AllImagesModel';
export {
  CATALOGUE_KIND_LIST,
  CATALOGUE_KINDS,
  FILTER_KINDS,
  LIST_CATEGORIES,
  LISTED_KINDS,
  nameOf,
  OPTION_KINDS,
  type BrowsedKind,
  type CatalogueKind,
  type CatalogueRecord,
  type CatalogueTable,
  type FilterUse,
  type KindBrowsing,
  type KindName,
  type OptionKind,
  type OptionListRoute,
  type PoseAttribute,
  type SingleChoice,
  type TickedLists,
} from './catalogueKinds';
// `CatModle` and `PlacesModle` are the records' published names, kept for code written against them.
export { MenuEntry, MenuEntry as CatModle } from './menuEntry';
export { CitiesModel, type CitiesFields } from './CitiesModel';
export { FormatError } from './FormatError';
export { IsoDateTime } from './IsoDateTime';
export { FieldReader, isJsonMap, kindOf, type JsonMap, type JsonRow, type JsonScalar } from './jsonFields';
export * from './optionModels';
export { optionRecord, type OptionFields, type OptionInstance, type OptionRecordClass } from './optionRecord';
export { firstOfEachPlace, Place, Place as PlacesModle, type PlacesFields } from './place';
export { decodePoseList, encodePoseList } from './poseList';
export { StaticListModel, type StaticListFields } from './StaticListModel';
export { StyleSelectModel, type StyleSelectFields } from './StyleSelectModel';
