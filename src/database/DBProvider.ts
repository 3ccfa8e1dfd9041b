import { Secrets } from '@/state/sharedValues';
import { filterSelection } from '@/state/filterSelection';
import { CATALOGUE_KINDS as K, type AllImagesModel, type CitiesModel, type Place } from '@/models';
import { readStoredFavourites } from '@/state/favourites';

import { CatalogueStore } from './catalogueStore';
import { haversineKm } from './distance';
import { readMainCategories, readStyles } from './optionReaders';
import { nearPlaces, selectCitiesOfProvince, selectPlacesOfCity } from './placeQueries';
import { posesAtPlace, posesForStrip, posesMatchingFilters, posesOfCategory, posesOfStyle } from './poseQueries';

export type { WriteResult } from './writers';

/**
 * The local catalogue: one SQLite file, "TestDB.db" in the documents directory, opened once per run. Every
 * operation waits for the shared connection. Lists come in ascending key order; `null` stands for "no list"
 * where an operation distinguishes it from an empty one. The queries themselves live in poseQueries,
 * placeQueries and optionReaders; the operations here read the app-wide values they need and call them.
 */
export class DBProvider extends CatalogueStore {
  private static instance: DBProvider | undefined;

  /** The store singleton. */
  static get db(): DBProvider {
    return (DBProvider.instance ??= new DBProvider());
  }

  private constructor() {
    super();
  }

  // Writers: one record each, insert-or-replace by key, completing with the row id.
  newClient = this.writer(K.pose);
  addPlacesWithCity = this.writer(K.place);
  addmainCats = this.writer(K.mainCat);
  addCities = this.writer(K.city);
  addProvince = this.writer(K.province);
  addEvents = this.writer(K.event);
  addGender = this.writer(K.gender);
  addPeople = this.writer(K.people);
  addSeason = this.writer(K.season);
  addTimming = this.writer(K.timing);
  addWeather = this.writer(K.weather);
  addPosition = this.writer(K.position);
  addMoods = this.writer(K.mood);
  addCmaera = this.writer(K.camera);

  // Batch writers for the download run: one transaction per list, each record succeeding or failing alone.
  insertPoses = this.batchWriter(K.pose);
  insertPlaces = this.batchWriter(K.place);
  insertMainCats = this.batchWriter(K.mainCat);
  insertCities = this.batchWriter(K.city);
  insertProvinces = this.batchWriter(K.province);
  insertEvents = this.batchWriter(K.event);
  insertGenders = this.batchWriter(K.gender);
  insertPeople = this.batchWriter(K.people);
  insertSeasons = this.batchWriter(K.season);
  insertTimings = this.batchWriter(K.timing);
  insertWeathers = this.batchWriter(K.weather);
  insertPositions = this.batchWriter(K.position);
  insertMoods = this.batchWriter(K.mood);
  insertCameras = this.batchWriter(K.camera);

  // Plain readers: the whole table.
  getEvents = this.reader(K.event);
  getGenders = this.reader(K.gender);
  getPeople = this.reader(K.people);
  getAllMoods = this.reader(K.mood);
  getAllPositions = this.reader(K.position);
  getAllCamerPose = this.reader(K.camera);
  getTimming = this.reader(K.timing);
  getWeather = this.reader(K.weather);
  getSeasons = this.reader(K.season);
  getAllProvince = this.reader(K.province);
  getCitiesForFilters = this.reader(K.city);
  getAllStyle = async () => readStyles(await this.database);
  /** The main categories, or null before the catalogue was ever downloaded. */
  getMaincats = async () => readMainCategories(await this.database);

  /** The cities whose `provinceID` is `provinceId`. */
  async getCities(provinceId: number | null | undefined): Promise<CitiesModel[]> {
    return selectCitiesOfProvince(await this.database, provinceId);
  }

  /** The place rows whose `city` is exactly `cityName`. */
  async getPlacesWithCities(cityName: string | null | undefined): Promise<Place[]> {
    return selectPlacesOfCity(await this.database, cityName);
  }

  /**
   * The camera screen's pose strip: the last browse result while there is one; else the poses chosen from the
   * whole catalogue (near the device, or of the chosen style), which are added to the browse result.
   */
  async getAllClients(): Promise<AllImagesModel[]> {
    if (Secrets.SelectedImages.length > 0) return [...Secrets.SelectedImages];
    const rows = await this.poseRows();
    const chosen = await posesForStrip(rows, {
      address: Secrets.CurrentlocationSelected,
      position: Secrets.currentPosition,
      style: Secrets.typeselect,
    });
    Secrets.SelectedImages = [...Secrets.SelectedImages, ...chosen];
    return chosen;
  }

  /**
   * The poses of a category (see `posesOfCategory`), or null for an unknown one. The result becomes the
   * browse result; a failed query leaves none.
   */
  async sortImagesAccordingCat(
    category: number | null | undefined,
    optionName?: string | null,
  ): Promise<AllImagesModel[] | null> {
    const rows = await this.poseRows();
    const chosenPlace = Secrets.userselectplace;
    const choice = {
      category,
      optionName,
      chosenPlace,
      filters: filterSelection,
      storedFavourites: readStoredFavourites,
    };
    try {
      const poses = await posesOfCategory(rows, choice);
      // A list of its own, so that a caller changing the result leaves the browse result as it was.
      Secrets.SelectedImages = poses ? [...poses] : [];
      return poses;
    } catch (error) {
      Secrets.SelectedImages = [];
      throw error;
    }
  }

  /** The poses at the chosen place (the place name alone decides), or null when there are none. */
  async sortImagesAccordingCity(): Promise<AllImagesModel[] | null> {
    return posesAtPlace(await this.poseRows(), Secrets.userselectplace);
  }

  /** The poses that meet every choice of the filter selection; all poses when nothing is chosen. */
  async sortImagesAccordingFilters(): Promise<AllImagesModel[]> {
    return posesMatchingFilters(await this.poseRows(), filterSelection);
  }

  /** The poses of one style (the style grid's choice), in `poseId` order; no side effect. */
  async posesOfStyle(style: string | null | undefined): Promise<AllImagesModel[]> {
    return posesOfStyle(await this.poseRows(), style);
  }

  /** The place rows within 50 km of the device (all of them with no known position), or null when none. */
  async databaseNearPlaces(): Promise<Place[] | null> {
    return nearPlaces(await this.placeRows(), Secrets.currentPosition);
  }

  /** The great-circle distance in km between a point and the device's position. */
  async distanceCalculation(latitude: number, longitude: number): Promise<number> {
    const position = Secrets.currentPosition;
    if (!position) throw new Error('The device position is not known yet');
    return haversineKm(position, latitude, longitude);
  }
}
