/*
 * Declares the option-list kinds as empty subclasses, each over its own base class made by
 * `optionRecord`. Construction, reading and writing come from that base, driven by the strings
 * passed here: the record name starts the error messages, and the two keys are both map keys and
 * property names.
 */
import { optionRecord } from './optionRecord';

// The single-attribute option lists; each kind keeps its id and name under its own keys.
export class CameraModel extends optionRecord('CameraModel', 'cameraId', 'cameras') {}
export class PeopleModel extends optionRecord('PeopleModel', 'peopleId', 'name') {}
export class PositionModel extends optionRecord('PositionModel', 'positionId', 'positions') {}
export class GenderModel extends optionRecord('GenderModel', 'genderId', 'genderName') {}
export class WeatherModel extends optionRecord('WeatherModel', 'weatherId', 'weatherName') {}
/**
 * `MoodsModel.fromJson({ moodId: 2, moods: 'Calm' })` gives `moodId` 2, `moods` 'Calm' and
 * `isChecked` null.
 */
export class MoodsModel extends optionRecord('MoodsModel', 'moodId', 'moods') {}
export class TimingModel extends optionRecord('TimingModel', 'timingId', 'timingName') {}
export class EventModel extends optionRecord('EventModel', 'eventId', 'eventName') {}
export class SeasonModel extends optionRecord('SeasonModel', 'seasonId', 'seasonName') {}
export class Province extends optionRecord('Province', 'provinceId', 'provinceName') {}
