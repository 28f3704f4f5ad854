// The country picker: every country of the built-in table in sections, the hot section on
// top, an index bar along the right edge; a tap hands the country back to the caller.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { a11y } from '../../shell/a11y';
import { useScreen } from '../../shell/framework/useScreen';
import { colors } from '../../shell/theme';
import {
  CountryModel,
  DEFAULT_HOT,
  countryChoice,
  type CountryItem,
  type CountrySection,
} from './country/model';
import { HEADER_HEIGHT, ROW_HEIGHT, SEPARATOR_HEIGHT, sectionListLayout } from './country/geometry';
import { SectionIndexBar } from './country/SectionIndexBar';

/** Whether the store's hot list is missing or holds nothing (empty list, text or record). */
export function isEmptyHotList(value: unknown): boolean {
  // The test goes by type, not by truthiness: an empty string, [] and {} count as empty, while a
  // number or a boolean, 0 and false included, does not and would be handed to the model as it is.
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

type Section = SectionListData<CountryItem, CountrySection>;

/**
 * The sections are built once per mount and then held in state, so their identity never changes
 * and the row geometry derived from them is computed a single time.
 */
export function Country() {
  const { params, store, navigation, onGoBack } = useScreen<'Country'>();
  // The callers ask the service for its hot list as they open; whatever has arrived by the
  // time the picker opens replaces the built-in one.
  const [{ sections, sectionIndexs }] = useState(() => {
    // This is a plain read, not a subscription: a hot list that reaches the store while the picker
    // is open does not regroup the rows under the user's finger; it counts from the next opening.
    const countries = store.getState().common?.countries;
    const model = new CountryModel().build(isEmptyHotList(countries) ? DEFAULT_HOT : countries);
    return { sections: [...model.sections], sectionIndexs: [...model.setionIndexs] };
  });
  // Lets the index bar move the list from outside; it is null until the list mounts, hence the
  // optional call in onSectionSelect.
  const list = useRef<SectionList<CountryItem, CountrySection>>(null);

  // With known offsets the list can jump to a section whose rows have not been rendered yet. Only
  // the row counts go in, for example [3, 5] for two sections, so the rendered heights must agree
  // with the geometry constants or a jump lands off target.
  const getItemLayout = useMemo(
    () => sectionListLayout(sections.map((s) => s.data.length)),
    [sections],
  );

  const choose = useCallback(
    (item: CountryItem) => {
      // The choice is handed over before the screen is left, so the caller has it by the time it
      // shows again. A caller that passed no setCountry just gets the picker closed.
      params.setCountry?.(countryChoice(item));
      navigation.goBack();
    },
    [params, navigation],
  );

  // The index comes from the bar's titles but is used on the list's sections, so both arrays must
  // keep the same order. Item 0 stands for the section header, which is why the jump shows the
  // title and not just the first row.
  const onSectionSelect = useCallback((_title: string, index: number) => {
    list.current?.scrollToLocation({
      sectionIndex: index,
      itemIndex: 0,
      viewOffset: 0,
      animated: false,
    });
  }, []);

  // The plus sign is added here, in the label as well as in the visible text, so item.code has to
  // come without one: 81 is shown as +81.
  const renderItem = useCallback(
    ({ item }: { item: CountryItem }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.title} +${item.code}`}
        onPress={() => choose(item)}
        style={styles.row}
      >
        <Text numberOfLines={1} style={styles.name}>
          {item.title}
        </Text>
        <Text style={styles.code}>+{item.code}</Text>
      </Pressable>
    ),
    [choose],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.headerText}>
          {section.title}
        </Text>
      </View>
    ),
    [],
  );

  // The index in the row key keeps two rows of equal iso and code apart.
  return (
    <View style={styles.screen} testID="country">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          onPress={onGoBack}
          hitSlop={12}
          style={styles.close}
        >
          <View style={[styles.stroke, styles.strokeDown]} />
          <View style={[styles.stroke, styles.strokeUp]} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <SectionList<CountryItem, CountrySection>
          ref={list}
          sections={sections}
          keyExtractor={(item, index) => `${item.iso}${item.code}-${index}`}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          ItemSeparatorComponent={Separator}
          getItemLayout={getItemLayout}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        <SectionIndexBar sections={sectionIndexs} onSectionSelect={onSectionSelect} />
      </View>
    </View>
  );
}

/**
 * Declared at module level so that its component type stays the same between renders; a function
 * created inside Country would remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The row, header and separator heights come from the geometry module that also supplies the
 * layout function; a literal height here would break the offsets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { height: 64, paddingTop: 20, justifyContent: 'center' },
  close: { marginLeft: 15, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  // The close mark is drawn as two dark strokes, so it stays dark on any background.
  stroke: {
    position: 'absolute',
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.text,
  },
  strokeDown: { transform: [{ rotate: '45deg' }] },
  strokeUp: { transform: [{ rotate: '-45deg' }] },
  body: { flex: 1 },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    paddingLeft: 15,
    paddingRight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  name: { maxWidth: 230, fontSize: 15, color: colors.text },
  code: { fontSize: 15, color: '#5c5c66' },
  header: {
    height: HEADER_HEIGHT,
    paddingLeft: 15,
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  headerText: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  separator: { height: SEPARATOR_HEIGHT, marginLeft: 15, backgroundColor: colors.line },
});
