import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, useTheme } from '../themes';
import { appImages } from './images';
import type { EdgeInsets } from './list_item';
import { noFocusOutline } from './text_field_style';

export interface SearchViewProps {
  /** Space around the bar; 20 left and right when not given. */
  margin?: EdgeInsets;
  /** Whether the field takes the focus when shown; true when not given. */
  autofocus?: boolean | null;
  /** The text the field starts with; read once. */
  text?: string | null;
  onQueryTextChange?: (text: string) => void;
  onQueryTextSubmit?: (text: string) => void;
  /** Shown but not editable nor focusable: the bar drawn inside a button that opens the search. */
  readOnly?: boolean;
}

const placeholder = '在此输入要查询的单词';

const defaultMargin: EdgeInsets = { left: 20, right: 20, top: 0, bottom: 0 };

export function SearchView({
  margin,
  autofocus,
  text,
  onQueryTextChange,
  onQueryTextSubmit,
  readOnly,
}: SearchViewProps) {
  const theme = useTheme();
  const [value, setValue] = useState(() => text ?? '');
  // Hidden until the editing value first changes, also with an initial text.
  const [showsClear, setShowsClear] = useState(false);
  const valueRef = useRef(value);

  const changed = (next: string) => {
    valueRef.current = next;
    setValue(next);
    setShowsClear(next !== '');
    onQueryTextChange?.(next);
  };

  const m = margin ?? defaultMargin;
  return (
    <View
      testID="search-view"
      style={[
        styles.bar,
        {
          marginLeft: m.left ?? 0,
          marginRight: m.right ?? 0,
          marginTop: m.top ?? 0,
          marginBottom: m.bottom ?? 0,
          backgroundColor: theme.scaffoldBackgroundColor,
        },
      ]}
    >
      <Image source={appImages['assets/images/ic_menu_search.png']} style={imageStyles.icon} />
      <TextInput
        testID="search-view-input"
        style={[styles.input, { color: theme.textTheme.subtitle1.color }, noFocusOutline()]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        autoFocus={autofocus !== false}
        autoCorrect
        keyboardType="default"
        returnKeyType="search"
        cursorColor={theme.primaryColor}
        selectionColor={theme.primaryColor}
        underlineColorAndroid="transparent"
        numberOfLines={1}
        onChangeText={changed}
        // A cursor move is a change of the editing value too.
        onSelectionChange={() => changed(valueRef.current)}
        onSubmitEditing={() => onQueryTextSubmit?.(valueRef.current)}
        // react-native-web passes `disabled` on to the field, which takes it out of the focus
        // order: a field that can take the focus inside a button is a control inside a control.
        {...(readOnly === true ? { editable: false, focusable: false, disabled: true } : null)}
      />
      {showsClear ? (
        <Pressable
          testID="search-view-clear"
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => changed('')}
          style={styles.clear}
        >
          <Image
            source={appImages['assets/images/ic_menu_close.png']}
            style={imageStyles.clearIcon}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 2,
    flexGrow: 1,
    // Fills its row also inside a bar that lines its title up at the start; otherwise the
    // field is as wide as its text and grows when the clear button shows.
    alignSelf: 'stretch',
  },
  input: {
    flex: 1,
    fontSize: 15,
    fontWeight: '400',
    padding: 0,
    borderWidth: 0,
  },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 11,
    backgroundColor: colors.clearButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const imageStyles = StyleSheet.create({
  icon: { width: 20, height: 20, marginRight: 8, tintColor: colors.textDim },
  clearIcon: { width: 16, height: 16, tintColor: colors.textDim },
});
