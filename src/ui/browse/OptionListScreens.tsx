import { catalogueLists } from '@/database/catalogue';
import { LISTED_KINDS, nameOf, type OptionListRoute } from '@/models';
import { useStoreRead } from '@/widgets/useStoreRead';

import { EntryListPage } from './EntryListPage';
import { optionListView } from './loadViews';
import type { ScreenProps } from '../navigation/routeParams';

export type { OptionListRoute } from '@/models';

type Kind = (typeof LISTED_KINDS)[number];

/** The screen that lists one kind's options, each opening the pose grid of the tapped option. */
function optionListScreen(kind: Kind) {
  const route = kind.list.route as OptionListRoute;
  const name = (record: object) => nameOf(kind, record as never);
  function OptionListScreen({ navigation }: ScreenProps<OptionListRoute>) {
    const read = useStoreRead(() => catalogueLists.ofKind(kind), [], [kind.table]);
    return (
      <EntryListPage
        testID={route}
        view={optionListView(read)}
        entries={read.data}
        onReadAgain={read.reload}
        label={name}
        onPress={(record) =>
          navigation.push('ImagesScreen', { category: kind.category, optionName: name(record) ?? undefined })
        }
      />
    );
  }
  OptionListScreen.displayName = route;
  return [route, { title: kind.list.title, Screen: OptionListScreen }] as const;
}

/** The option list screens of the kinds that have one, by route name, each with its app bar title. */
export const OPTION_LISTS = Object.fromEntries(LISTED_KINDS.map(optionListScreen)) as Readonly<
  Record<OptionListRoute, ReturnType<typeof optionListScreen>[1]>
>;
