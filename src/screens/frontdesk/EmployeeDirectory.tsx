/*
 * Loads the employees through a query hook, narrows them by the search text and reports the id of
 * the tapped row to its parent. Until the query has a value a spinner takes the whole place; after
 * that the search bar stays up whether or not anything matches, so a search without hits can be
 * corrected.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Spinner } from '../../ui/Spinner';
import { EmployeeRow } from './EmployeeRow';
import { EmptyState } from '../../ui/EmptyState';
import { searchEmployees } from '../../kiosk/desk/employeeSearch';
import { useEmployeeDirectory } from '../../state/queries/useEmployeeDirectory';
import { SearchBar } from '../../ui/SearchBar';
import { useTexts } from '../../ui/useTexts';

export interface EmployeeDirectoryProps {
  onEmployeeSelect: (employeeId: number) => void;
}

/** A searchable list of the active employees; a tap picks one. */
export function EmployeeDirectory({ onEmployeeSelect }: EmployeeDirectoryProps) {
  const t = useTexts();
  // The spinner stays after a failed read; nothing else is defined for it.
  const { value: all } = useEmployeeDirectory();
  // Lives only while the directory is mounted, so coming back from a picked employee starts with
  // the whole list.
  const [search, setSearch] = useState('');

  const shownEmployees = useMemo(() => (all === undefined ? [] : searchEmployees(all, search)), [all, search]);

  // Undefined means nothing has been read, which differs from an empty array: that one leads to
  // the empty view. The check follows the hooks because they must run on every render.
  if (all === undefined) return <Spinner size="large" />;
  return (
    <View style={styles.directory}>
      <View style={styles.searchBox}>
        <SearchBar placeholder={t('frontdesk.searchEmployee')} onChangeText={setSearch} />
      </View>
      {shownEmployees.length === 0 ? (
        <EmptyState title={t('frontdesk.noEmployees')} message={t('frontdesk.noEmployeesFound')} />
      ) : (
        <FlatList
          data={shownEmployees}
          keyExtractor={(employee) => String(employee.EmployeeId)}
          renderItem={({ item }) => <EmployeeRow employee={item} onPress={onEmployeeSelect} />}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  directory: { flex: 1 },
  searchBox: { padding: 20 },
});

export default EmployeeDirectory;
