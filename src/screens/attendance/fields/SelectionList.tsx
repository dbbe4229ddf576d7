import { useMemo, useRef } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { Dropdown, IDropdownRef } from 'react-native-element-dropdown';
import { AppIcon } from '../../../ui/AppIcon';
import { useTexts } from '../../../ui/useTexts';
import { type Id, isNoId } from '../../../util/ids';
import { colors } from '../../../ui/theme';

/** One offered choice as the screen gives it; an entry may lack an id or a name. */
export interface SelectionValue {
  id?: Id | null;
  name?: string | null;
}

interface Item {
  id: string;
  name: string;
}

/** The fields a punch may choose from a list; the name stays the same in every language (test ids). */
export type SelectionField = 'Stations' | 'Project';

const FIELD_TEXTS = {
  Stations: { select: 'attendance.selectStations', search: 'attendance.searchStations' },
  Project: { select: 'attendance.selectProject', search: 'attendance.searchProject' },
} as const satisfies Record<SelectionField, { select: string; search: string }>;

export interface SelectionListProps {
  values: readonly (SelectionValue | null | undefined)[];
  fieldName: SelectionField;
  /** The screen's selection; empty or 0 means none yet. */
  defaultValue: Id | null | undefined;
  /** The chosen id as decimal text. */
  onValueSelect: (id: string) => void;
  /** Use of the open list that chooses nothing: typing in its search field, scrolling its items. */
  onActivity?: () => void;
}

// Ids compare as values, so the text "0" is the id 0.

function itemsOf(values: SelectionListProps['values']): Item[] {
  const items: Item[] = [];
  for (const value of values) {
    if (value === null || value === undefined || !('id' in value) || isNoId(value.id)) continue;
    // The list's search lower-cases every name: a missing one must still be text.
    items.push({ id: String(value.id), name: value.name ?? '' });
  }
  return items;
}

// What is shown as chosen is what the screen holds: a shown choice that the screen
// lacks would not go with the punch. No selection shows the placeholder.
function preChosen(defaultValue: SelectionListProps['defaultValue']): string | null {
  return isNoId(defaultValue) ? null : String(defaultValue);
}

/**
 * A single choice from a searchable modal list. The items and the choice
 * shown follow `values` and `defaultValue` on every draw, so a later load run
 * that changes the screen's selection changes the line too. Only a choice of
 * an item is reported; a change that leaves nothing chosen is ignored, so
 * what is shown stays what the screen holds.
 */
export function SelectionList({ values, fieldName, defaultValue, onValueSelect, onActivity }: SelectionListProps): React.JSX.Element {
  // The dropdown looks its value up again whenever its data is a new list.
  const items = useMemo(() => itemsOf(values), [values]);
  const chosen = preChosen(defaultValue);
  const dropdown = useRef<IDropdownRef>(null);
  const t = useTexts();
  const texts = FIELD_TEXTS[fieldName];
  const searchText = t(texts.search);

  const onChange = (item: Item | null | undefined): void => {
    if (item === null || item === undefined || isNoId(item.id)) return;
    onValueSelect(item.id);
  };

  return (
    <Dropdown
      ref={dropdown}
      testID={`selection-list-${fieldName}`}
      data={items}
      labelField="name"
      valueField="id"
      value={chosen}
      onChange={onChange}
      mode="modal"
      flatListProps={{ onScroll: onActivity }}
      search
      placeholder={t(texts.select)}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      style={styles.line}
      renderInputSearch={(onSearch) => (
        <View style={styles.searchRow}>
          <TextInput
            accessibilityLabel={searchText}
            style={styles.searchInput}
            placeholder={searchText}
            placeholderTextColor={colors.gray}
            autoCorrect={false}
            onChangeText={(text) => {
              onActivity?.();
              onSearch(text);
            }}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('attendance.cancelList')}
            testID={`selection-list-${fieldName}-cancel`}
            onPress={() => dropdown.current?.close()}
            style={styles.cancel}
          >
            <AppIcon name="times" size={15} color={colors.ink.alert} />
          </TouchableOpacity>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 36 },
  placeholder: { fontSize: 16, color: colors.gray },
  selected: { fontSize: 16, color: colors.ink.dark },
  searchRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.line.field },
  searchInput: { flex: 1, height: 45, paddingHorizontal: 10, fontSize: 16 },
  cancel: { padding: 10 },
});
