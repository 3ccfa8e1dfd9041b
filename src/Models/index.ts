export { AllImagesModel, type AllImagesFields } from './AllImagesModel';
export { CatModle } from './CatModle';
export { CitiesModel, type CitiesFields } from './CitiesModel';
export { FormatError } from './FormatError';
export { IsoDateTime } from './IsoDateTime';
export { FieldReader, isJsonMap, kindOf, type JsonMap, type JsonRow, type JsonScalar } from './jsonFields';
export {
  CameraModel,
  EventModel,
  GenderModel,
  MoodsModel,
  PeopleModel,
  PositionModel,
  Province,
  SeasonModel,
  TimingModel,
  WeatherModel,
} from './optionModels';
export { optionRecord, type OptionFields, type OptionInstance, type OptionRecordClass } from './optionRecord';
export { PlacesModle, type PlacesFields } from './PlacesModle';
export { decodePoseList, encodePoseList } from './poseList';
export { StaticListModel, type StaticListFields } from './StaticListModel';
export { StyleSelectModel, type StyleSelectFields } from './StyleSelectModel';
