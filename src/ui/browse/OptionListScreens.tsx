import { DBProvider } from '@/database/DBProvider';
import { CATALOGUE_KINDS } from '@/models';
import { useStoreRead } from '@/widgets/useStoreRead';

import { EntryListPage } from './EntryListPage';
import { optionListView } from './loadViews';
import type { ScreenProps } from '../navigation/routeParams';

/** The nine screens that list one attribute's options, each opening the pose grid of the tapped option. */
export type OptionListRoute =
  | 'EventScreen'
  | 'GenderScreen'
  | 'MoodsScreens'
  | 'PeopleScreen'
  | 'PositionScreen'
  | 'SeassonScreen'
  | 'TimmingScreen'
  | 'WeatherScreen'
  | 'ChoseCameraScreen';

interface OptionList<R> {
  title: string;
  read: () => Promise<R[]>;
  /** The table whose writes make the list read again. */
  table: string;
  /** The option's name: the entry's label and the value the pose grid compares. */
  name: (record: R) => string | null;
  /** The pose query's category number for this attribute. */
  category: number;
}

function optionListScreen<R>(route: OptionListRoute, list: OptionList<R>) {
  function OptionListScreen({ navigation }: ScreenProps<OptionListRoute>) {
    const read = useStoreRead(list.read, [], [list.table]);
    return (
      <EntryListPage
        testID={route}
        view={optionListView(read)}
        entries={read.data}
        onReadAgain={read.reload}
        label={list.name}
        onPress={(record) =>
          navigation.push('ImagesScreen', { category: list.category, optionName: list.name(record) ?? undefined })
        }
      />
    );
  }
  OptionListScreen.displayName = route;
  return { title: list.title, Screen: OptionListScreen };
}

export const OPTION_LISTS = {
  EventScreen: optionListScreen('EventScreen', {
    title: '  Event',
    read: () => DBProvider.db.getEvents(),
    table: CATALOGUE_KINDS.event.table,
    name: (event) => event.eventName,
    category: 7,
  }),
  GenderScreen: optionListScreen('GenderScreen', {
    title: 'Choose Gender',
    read: () => DBProvider.db.getGenders(),
    table: CATALOGUE_KINDS.gender.table,
    name: (gender) => gender.genderName,
    category: 2,
  }),
  MoodsScreens: optionListScreen('MoodsScreens', {
    title: 'Choose Moods',
    read: () => DBProvider.db.getAllMoods(),
    table: CATALOGUE_KINDS.mood.table,
    name: (mood) => mood.moods,
    category: 10,
  }),
  PeopleScreen: optionListScreen('PeopleScreen', {
    title: 'Choose People',
    read: () => DBProvider.db.getPeople(),
    table: CATALOGUE_KINDS.people.table,
    name: (people) => people.name,
    category: 3,
  }),
  PositionScreen: optionListScreen('PositionScreen', {
    title: 'Choose Position',
    read: () => DBProvider.db.getAllPositions(),
    table: CATALOGUE_KINDS.position.table,
    name: (position) => position.positions,
    category: 9,
  }),
  SeassonScreen: optionListScreen('SeassonScreen', {
    title: 'Choose Season',
    read: () => DBProvider.db.getSeasons(),
    table: CATALOGUE_KINDS.season.table,
    name: (season) => season.seasonName,
    category: 8,
  }),
  TimmingScreen: optionListScreen('TimmingScreen', {
    title: 'Choose Timing',
    read: () => DBProvider.db.getTimming(),
    table: CATALOGUE_KINDS.timing.table,
    name: (timing) => timing.timingName,
    category: 5,
  }),
  WeatherScreen: optionListScreen('WeatherScreen', {
    title: 'Choose Weather',
    read: () => DBProvider.db.getWeather(),
    table: CATALOGUE_KINDS.weather.table,
    name: (weather) => weather.weatherName,
    category: 6,
  }),
  ChoseCameraScreen: optionListScreen('ChoseCameraScreen', {
    title: 'Choose Camera position',
    read: () => DBProvider.db.getAllCamerPose(),
    table: CATALOGUE_KINDS.camera.table,
    name: (camera) => camera.cameras,
    category: 11,
  }),
} as const;
