import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { JoinedEmployee } from '../../storage/queries';
import { log, logDebug } from '../../util/log';
import { Spinner } from '../../ui/Spinner';
import { EmployeeRow } from './EmployeeRow';
import { EmptyState } from '../../ui/EmptyState';
import { loadEmployeeDirectory, searchEmployees } from '../../kiosk/desk/employeeSearch';
import { SearchBar } from '../../ui/SearchBar';

export interface EmployeeDirectoryProps {
  onEmployeeSelect: (employeeId: number) => void;
}

/** A searchable list of the active employees; a tap picks one. */
export function EmployeeDirectory({ onEmployeeSelect }: EmployeeDirectoryProps) {
  const [all, setAll] = useState<JoinedEmployee[] | null>(null);
  const [search, setSearch] = useState('');

  useEffect(() => {
    let shown = true;
    loadEmployeeDirectory().then(
      (employees) => {
        if (!shown) return;
        setAll(employees);
        logDebug('Employees: ', employees);
      },
      // The spinner stays; nothing else is defined for a failed read.
      (error: unknown) => log('Error getting employees: ', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const shownEmployees = useMemo(() => (all === null ? [] : searchEmployees(all, search)), [all, search]);

  if (all === null) return <Spinner size="large" />;
  return (
    <View style={styles.directory}>
      <View style={styles.searchBox}>
        <SearchBar placeholder="Search Employee" onChangeText={setSearch} />
      </View>
      {shownEmployees.length === 0 ? (
        <EmptyState title="No Employees!" message="Could not find any employees!" />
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
