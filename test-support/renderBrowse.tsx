/** Renders the browsing screens on a real navigation stack, for the screen tests. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { AlertDialog } from '@/widgets/AlertDialog';
import { Snackbar } from '@/widgets/Snackbar';

import { Cities } from '@/ui/Cities';
import { FavoroteScreen } from '@/ui/FavoroteScreen';
import { ImagesScreen } from '@/ui/ImagesScreen';
import { ImagesWithCities } from '@/ui/ImagesWithCities';
import { MainCategory } from '@/ui/MainCategory';
import { appBar, type RootStackParamList } from '@/ui/navigation';
import { OPTION_LISTS, type OptionListRoute } from '@/ui/OptionListScreens';
import { PicDetails } from '@/ui/PicDetails';
import { PlacesSelectionWithCity } from '@/ui/PlacesSelectionWithCity';
import { ProvinceScreen } from '@/ui/ProvinceScreen';
import { SelectFilterOptions } from '@/ui/SelectFilterOptions';
import { StyleSelect } from '@/ui/StyleSelect';

type Route = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigation = createNavigationContainerRef<RootStackParamList>();

/** The pages on the stack, bottom first, with their params. */
export function stack(): { name: string; params?: object }[] {
  return (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

export const top = () => stack().at(-1);

// Screens of other features stand in as empty pages: a test registers those it wants to be there.
function standIn(route: Route) {
  function StandIn() {
    return <View testID={route} />;
  }
  return StandIn;
}

/** Renders the stack with `route` as its first page; `alsoRegistered` adds stand-ins for other features' screens. */
export async function renderBrowse<R extends Route>(
  route: R,
  params?: RootStackParamList[R],
  alsoRegistered: readonly Route[] = [],
) {
  // Only the first page is built with params here; the others get theirs when they are opened.
  const first = (name: Route) => (name === route ? (params as never) : undefined);
  // The dialog and the snackbar are drawn over the pages, as at the app's root.
  await render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={route}>
          <Stack.Screen name="CameraScreen" component={standIn('CameraScreen')} />
          <Stack.Screen
            name="selectFilterOptions"
            component={SelectFilterOptions}
            initialParams={first('selectFilterOptions')}
            options={appBar('Select Any Category')}
          />
          <Stack.Screen
            name="MainCategory"
            component={MainCategory}
            initialParams={first('MainCategory')}
            options={appBar('Select Any Category')}
          />
          {Object.entries(OPTION_LISTS).map(([name, list]) => (
            <Stack.Screen
              key={name}
              name={name as OptionListRoute}
              component={list.Screen}
              options={appBar(list.title)}
            />
          ))}
          <Stack.Screen name="StyleSelect" component={StyleSelect} initialParams={first('StyleSelect')} />
          <Stack.Screen name="ProvinceScreen" component={ProvinceScreen} initialParams={first('ProvinceScreen')} />
          <Stack.Screen name="Cities" component={Cities} initialParams={first('Cities')} />
          <Stack.Screen
            name="PlacesSelectionWithCity"
            component={PlacesSelectionWithCity}
            initialParams={first('PlacesSelectionWithCity')}
          />
          <Stack.Screen
            name="ImagesWithCities"
            component={ImagesWithCities}
            initialParams={first('ImagesWithCities')}
          />
          <Stack.Screen name="ImagesScreen" component={ImagesScreen} initialParams={first('ImagesScreen')} />
          <Stack.Screen name="PicDetails" component={PicDetails} initialParams={first('PicDetails')} />
          <Stack.Screen name="favoroteScreen" component={FavoroteScreen} initialParams={first('favoroteScreen')} />
          {alsoRegistered.map((name) => (
            <Stack.Screen key={name} name={name} component={standIn(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertDialog />
      <Snackbar />
    </>,
  );
}
