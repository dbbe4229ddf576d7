/*
 * Shows an editable organization code between two fixed texts, so that it reads as part of an
 * address. The value is held by the parent: each edit goes out through onChangeText and comes back
 * as value. The fixed parts are display only and are never included in what the parent receives.
 */
import { Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../ui/theme';
import { buildSettings } from '../../platform/buildSettings/buildSettings';
import { useTexts } from '../../ui/useTexts';

export interface OrganizationFieldProps {
  value: string;
  /**
   * Receives the text as typed, blanks included.
   */
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /**
   * Points at the inner TextInput, so a parent can focus it from the field before.
   */
  ref?: Ref<TextInput>;
}

/** "https://" + the organization code + "." + the service's base domain, as one address. */
export function OrganizationField({ value, onChangeText, onSubmitEditing, ref }: OrganizationFieldProps) {
  const t = useTexts();
  const domain = buildSettings().serviceDomain;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>https://</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={t('frontdesk.organizationCode')}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={t('frontdesk.organizationPlaceholder')}
        placeholderTextColor={colors.gray}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        style={styles.input}
      />
      <Text style={[styles.label, styles.suffix]}>{`.${domain}`}</Text>
    </View>
  );
}

/**
 * The input takes the width left over but keeps at least 100, which is what forces a long domain
 * to wrap.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    // A long domain goes under the code rather than past the field's end.
    flexWrap: 'wrap',
    alignItems: 'center',
    marginVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line.underline,
  },
  label: { color: colors.primary, fontSize: 16 },
  input: { flex: 1, minWidth: 100, fontSize: 16, paddingVertical: 8, paddingHorizontal: 4 },
  suffix: { flexShrink: 1 },
});

export default OrganizationField;
