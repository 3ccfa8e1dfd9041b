import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { ListEntryCard } from '@/widgets/ListEntryCard';
import type { LoadView } from '@/widgets/loadState';
import { LoadStateView } from '@/widgets/LoadStateView';

interface EntryListPageProps<T> {
  /** The screen's route name. */
  testID: string;
  view: LoadView;
  entries: readonly T[] | null;
  label: (entry: T) => string | null | undefined;
  onPress: (entry: T, index: number) => void;
}

/** The page of an option, province, city or place list: one entry card per record, or a load state. */
export function EntryListPage<T>({ testID, view, entries, label, onPress }: EntryListPageProps<T>) {
  return (
    <View testID={testID} style={styles.page}>
      {view === 'list' ? (
        <FlatList
          data={entries ?? []}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <ListEntryCard testID={`entry-${index}`} label={label(item)} onPress={() => onPress(item, index)} />
          )}
        />
      ) : (
        <LoadStateView view={view} sidePadding={20} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 10, paddingVertical: 6 },
});
