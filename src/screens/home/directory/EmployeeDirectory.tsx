import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Spinner } from '../../../ui/Spinner';
import { EmployeeRow } from './EmployeeRow';
import { EmptyState } from '../../../ui/EmptyState';
import { searchEmployees } from '../../../kiosk/desk/employeeSearch';
import { useEmployeeDirectory } from '../../../state/queries/useEmployeeDirectory';
import { SearchBar } from '../../../ui/SearchBar';
import { useTexts } from '../../../ui/useTexts';
import type { EmployeeRecord } from '../../../kiosk/desk/verification';
import { InvalidNotice } from '../keypad/AccessCodePanel';
import { BadgeScannerControl } from '../badges/BadgeScannerControl';
import { useAccessCodeEntry } from '../keypad/useAccessCodeEntry';

export interface EmployeeDirectoryProps {
  onEmployeeSelect: (employeeId: number) => void;
  /** A badge scanned here: its employee, whoever it is, may punch now. */
  onValidate: (accessCode: string, employee: EmployeeRecord) => void;
  onActivity?: () => void;
}

/** A searchable list of the active employees; a tap picks one, a badge goes straight to its owner. */
export function EmployeeDirectory({ onEmployeeSelect, onValidate, onActivity }: EmployeeDirectoryProps) {
  const t = useTexts();
  // A badge names its employee: no name needs picking first.
  const badge = useAccessCodeEntry({ onValidate, selectedEmployeeId: 0, onActivity, acceptsKeys: false });
  // The spinner stays after a failed read; nothing else is defined for it.
  const { value: all } = useEmployeeDirectory();
  const [search, setSearch] = useState('');

  const shownEmployees = useMemo(() => (all === undefined ? [] : searchEmployees(all, search)), [all, search]);

  if (all === undefined) return <Spinner size="large" />;
  return (
    <View style={styles.directory}>
      <View style={styles.searchBox}>
        <SearchBar placeholder={t('frontdesk.searchEmployee')} onChangeText={setSearch} />
        <BadgeScannerControl onCode={badge.submitCode} onInvalid={badge.refuseCode} />
      </View>
      <View testID="invalid-notice-region" accessibilityLiveRegion="assertive">
        {badge.invalidShown ? <InvalidNotice /> : null}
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
  searchBox: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 4 },
});

export default EmployeeDirectory;
