import { Secrets } from '@/constant/Secrets';
import { filterSelection } from '@/constant/filterSelection';
import {
  AllImagesModel,
  PlacesModle,
  type CameraModel,
  type CitiesModel,
  type EventModel,
  type GenderModel,
  type MoodsModel,
  type PeopleModel,
  type PositionModel,
  type Province,
  type SeasonModel,
  type StaticListModel,
  type StyleSelectModel,
  type TimingModel,
  type WeatherModel,
} from '@/Models';
import type { SqliteDatabase, SqlRow } from '@/platform/sqlite';
import { readStoredFavourites } from '@/util/favourites';

import { initDB, SharedConnection, WriteQueue } from './connection';
import { categoryCriterion, FAVOURITES_CATEGORY, filterCriteria, FILTERS_CATEGORY, placeCriterion } from './criteria';
import { haversineKm } from './distance';
import { keepNearPlaces, narrowForPoseStrip } from './narrowing';
import { selectCitiesOfProvince, selectNearPlaceCandidates, selectPlacesOfCity, selectPoses } from './queries';
import { readAll, readThroughCache } from './readers';
import { RecordCache } from './recordCache';
import { tablesChanged } from './storeSignals';
import * as tables from './tables';
import type { Table } from './tables';
import { insertRecord, insertRecords, type WriteResult } from './writers';

export type { WriteResult } from './writers';

function appendToSelectedImages(poses: readonly AllImagesModel[]): void {
  Secrets.SelectedImages = [...Secrets.SelectedImages, ...poses];
}

/**
 * The local catalogue: one SQLite file, "TestDB.db" in the documents directory, opened once per run. Every
 * operation waits for the shared connection. Lists come in ascending key order; `null` stands for "no list"
 * where an operation distinguishes it from an empty one.
 */
export class DBProvider {
  private static instance: DBProvider | undefined;

  /** The store singleton. */
  static get db(): DBProvider {
    return (DBProvider.instance ??= new DBProvider());
  }

  private readonly connection = new SharedConnection(() => this.initDB());
  private readonly writes = new WriteQueue();
  // The two tables the pose and place queries read again and again.
  private readonly poseCache = new RecordCache<AllImagesModel>(
    (pose) => new AllImagesModel(pose),
    (pose) => pose.poseId,
  );
  private readonly placeCache = new RecordCache<PlacesModle>(
    (place) => new PlacesModle(place),
    (place) => place.poseId,
  );

  private constructor() {}

  /** The open connection; the first request opens it. */
  get database(): Promise<SqliteDatabase> {
    return this.connection.get();
  }

  initDB(): Promise<SqliteDatabase> {
    return initDB();
  }

  /** Closes the file; the app keeps it open for the whole run, tests and benchmarks reopen it. */
  close(): Promise<void> {
    this.poseCache.clear();
    this.placeCache.clear();
    return this.connection.close();
  }

  // Writes take turns, so that a batch's transaction never takes in another write. When a write ends, its
  // table is marked as changed, and the screens reading it read again: the cache was emptied as it started.
  private write<R, T>(
    table: Table<R>,
    cache: RecordCache<R> | undefined,
    task: (database: SqliteDatabase) => Promise<T>,
  ): Promise<T> {
    return this.writes.run(async () => {
      try {
        const database = await this.database;
        return await (cache ? cache.aroundWrite(() => task(database)) : task(database));
      } finally {
        tablesChanged([table.name]);
      }
    });
  }

  private writeOne<R>(table: Table<R>, record: R, cache?: RecordCache<R>): Promise<number> {
    return this.write(table, cache, (database) => insertRecord(database, table, record));
  }

  private writeMany<R>(table: Table<R>, records: readonly R[], cache?: RecordCache<R>): Promise<WriteResult[]> {
    return this.write(table, cache, (database) => insertRecords(database, table, records));
  }

  private async readTable<R>(table: Table<R>): Promise<R[]> {
    return readAll(await this.database, table);
  }

  // Writers: one record each, insert-or-replace by key, completing with the row id.
  newClient = (pose: AllImagesModel) => this.writeOne(tables.poseTable, pose, this.poseCache);
  addPlacesWithCity = (place: PlacesModle) => this.writeOne(tables.placeTable, place, this.placeCache);
  addmainCats = (category: StaticListModel) => this.writeOne(tables.mainCatTable, category);
  addCities = (city: CitiesModel) => this.writeOne(tables.cityTable, city);
  addProvince = (province: Province) => this.writeOne(tables.provinceTable, province);
  addEvents = (event: EventModel) => this.writeOne(tables.eventTable, event);
  addGender = (gender: GenderModel) => this.writeOne(tables.genderTable, gender);
  addPeople = (people: PeopleModel) => this.writeOne(tables.peopleTable, people);
  addSeason = (season: SeasonModel) => this.writeOne(tables.seasonTable, season);
  addTimming = (timing: TimingModel) => this.writeOne(tables.timingTable, timing);
  addWeather = (weather: WeatherModel) => this.writeOne(tables.weatherTable, weather);
  addPosition = (position: PositionModel) => this.writeOne(tables.positionTable, position);
  addMoods = (mood: MoodsModel) => this.writeOne(tables.moodTable, mood);
  addCmaera = (camera: CameraModel) => this.writeOne(tables.cameraTable, camera);

  // Batch writers for the download run: one transaction per list, each record succeeding or failing alone.
  insertPoses = (poses: readonly AllImagesModel[]) => this.writeMany(tables.poseTable, poses, this.poseCache);
  insertPlaces = (places: readonly PlacesModle[]) => this.writeMany(tables.placeTable, places, this.placeCache);
  insertMainCats = (categories: readonly StaticListModel[]) => this.writeMany(tables.mainCatTable, categories);
  insertCities = (cities: readonly CitiesModel[]) => this.writeMany(tables.cityTable, cities);
  insertProvinces = (provinces: readonly Province[]) => this.writeMany(tables.provinceTable, provinces);
  insertEvents = (events: readonly EventModel[]) => this.writeMany(tables.eventTable, events);
  insertGenders = (genders: readonly GenderModel[]) => this.writeMany(tables.genderTable, genders);
  insertPeople = (people: readonly PeopleModel[]) => this.writeMany(tables.peopleTable, people);
  insertSeasons = (seasons: readonly SeasonModel[]) => this.writeMany(tables.seasonTable, seasons);
  insertTimings = (timings: readonly TimingModel[]) => this.writeMany(tables.timingTable, timings);
  insertWeathers = (weathers: readonly WeatherModel[]) => this.writeMany(tables.weatherTable, weathers);
  insertPositions = (positions: readonly PositionModel[]) => this.writeMany(tables.positionTable, positions);
  insertMoods = (moods: readonly MoodsModel[]) => this.writeMany(tables.moodTable, moods);
  insertCameras = (cameras: readonly CameraModel[]) => this.writeMany(tables.cameraTable, cameras);

  // Plain readers: the whole table.
  getEvents = () => this.readTable(tables.eventTable);
  getGenders = () => this.readTable(tables.genderTable);
  getPeople = () => this.readTable(tables.peopleTable);
  getAllMoods = () => this.readTable(tables.moodTable);
  getAllPositions = () => this.readTable(tables.positionTable);
  getAllCamerPose = () => this.readTable(tables.cameraTable);
  getTimming = () => this.readTable(tables.timingTable);
  getWeather = () => this.readTable(tables.weatherTable);
  getSeasons = () => this.readTable(tables.seasonTable);
  getAllProvince = () => this.readTable(tables.provinceTable);
  getCitiesForFilters = () => this.readTable(tables.cityTable);

  async getAllStyle(): Promise<StyleSelectModel[]> {
    const rows = await (await this.database).getAllAsync<SqlRow>('SELECT * FROM StyleTable ORDER BY id');
    return rows.map(tables.readStyleRow);
  }

  /** The main categories, or null before the catalogue was ever downloaded. */
  async getMaincats(): Promise<StaticListModel[] | null> {
    const categories = await this.readTable(tables.mainCatTable);
    return categories.length > 0 ? categories : null;
  }

  /** The cities whose `provinceID` is `provinceId`. */
  async getCities(provinceId: number | null | undefined): Promise<CitiesModel[]> {
    return selectCitiesOfProvince(await this.database, provinceId);
  }

  /** The place rows whose `city` is exactly `cityName`. */
  async getPlacesWithCities(cityName: string | null | undefined): Promise<PlacesModle[]> {
    return selectPlacesOfCity(await this.database, cityName);
  }

  /**
   * The camera screen's pose strip: the last browse result while there is one; else the poses chosen from the
   * whole catalogue (near the device, or of the chosen style), which then become the browse result.
   */
  async getAllClients(): Promise<AllImagesModel[]> {
    if (Secrets.SelectedImages.length > 0) return [...Secrets.SelectedImages];
    const poses = await selectPoses(await this.database, [], this.poseCache);
    const chosen = narrowForPoseStrip(poses, {
      address: Secrets.CurrentlocationSelected,
      position: Secrets.currentPosition,
      style: Secrets.typeselect,
    });
    appendToSelectedImages(chosen);
    return chosen;
  }

  /**
   * The poses of a category (1 to 11: an attribute equal to `optionName`; 4: the chosen place; 12: the
   * favourites; 13: the filter query), or null for any other category. The result becomes the browse result.
   */
  async sortImagesAccordingCat(
    category: number | null | undefined,
    optionName?: string | null,
  ): Promise<AllImagesModel[] | null> {
    const database = await this.database;
    const criterion = categoryCriterion(category, optionName, Secrets.userselectplace);
    const poses = criterion ? await selectPoses(database, [criterion], this.poseCache) : null;
    Secrets.SelectedImages = [];
    let result: AllImagesModel[] | null = poses;
    if (category === FAVOURITES_CATEGORY) result = (await readStoredFavourites()) ?? [];
    if (category === FILTERS_CATEGORY) result = await this.sortImagesAccordingFilters();
    if (result) appendToSelectedImages(result);
    return result;
  }

  /** The poses at the chosen place (the place name alone decides), or null when there are none. */
  async sortImagesAccordingCity(): Promise<AllImagesModel[] | null> {
    const poses = await selectPoses(await this.database, [placeCriterion(Secrets.userselectplace)], this.poseCache);
    return poses.length > 0 ? poses : null;
  }

  /** The poses of one style, in `poseId` order; the pose grid opened from the style grid shows them. */
  posesOfStyle = async (style: string | null | undefined) =>
    selectPoses(await this.database, [{ attribute: 'poseStyle', values: [style ?? null] }], this.poseCache);

  /** The poses that meet every choice of the filter selection; all poses when nothing is chosen. */
  async sortImagesAccordingFilters(): Promise<AllImagesModel[]> {
    const database = await this.database;
    return selectPoses(database, filterCriteria(filterSelection), this.poseCache);
  }

  /** The place rows within 50 km of the device (all of them with no known position), or null when none. */
  async databaseNearPlaces(): Promise<PlacesModle[] | null> {
    const database = await this.database;
    const position = Secrets.currentPosition;
    const candidates = position
      ? await selectNearPlaceCandidates(database, position, this.placeCache)
      : await readThroughCache(database, tables.placeTable, this.placeCache, '1', []);
    const near = keepNearPlaces(candidates, position);
    return near.length > 0 ? near : null;
  }

  /** The great-circle distance in km between a point and the device's position. */
  async distanceCalculation(latitude: number, longitude: number): Promise<number> {
    const position = Secrets.currentPosition;
    if (!position) throw new Error('The device position is not known yet');
    return haversineKm(position, latitude, longitude);
  }
}
