/*
 * Reads the provinces from the catalogue and lets the shared list page draw them, passing the id
 * of a tapped one on to the cities route.
 */
import { catalogueLists } from '@/database/catalogue';
import { CATALOGUE_KINDS } from '@/models';
import { useStoreRead } from '@/widgets/useStoreRead';

import { EntryListPage } from '../browse/EntryListPage';
import { optionListView } from '../browse/loadViews';
import type { ScreenProps } from '../navigation/routeParams';

/** The provinces; a tap opens the cities of that province. */
export function ProvinceScreen({ navigation }: ScreenProps<'ProvinceScreen'>) {
  // The read depends on no value of the screen, so after opening only a write to the province
  // table or a reload repeats it.
  const read = useStoreRead(
    () => catalogueLists.ofKind(CATALOGUE_KINDS.province),
    [],
    [CATALOGUE_KINDS.province.table],
  );
  return (
    <EntryListPage
      testID="ProvinceScreen"
      view={optionListView(read)}
      entries={read.data}
      onReadAgain={read.reload}
      label={(province) => province.provinceName}
      onPress={(province) => navigation.push('Cities', { provinceId: province.provinceId })}
    />
  );
}
