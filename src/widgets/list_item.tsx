/*
 * Draws one row of a list: an optional leading element, a title with an optional subtitle, and a
 * right end with a detail and a chevron. Colours come from the theme, so the row follows day and
 * night. The component holds no state; which parts appear follows from which props are given, and
 * pressing works only when `onTap` is passed.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, useTheme } from '../themes';
import { appImages } from './images';

export interface EdgeInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface ListItemProps {
  title: string;
  leading?: ReactNode;
  titleAlign?: TextStyle['textAlign'];
  /** Laid over the default title style (size 15, weight 500). */
  titleStyle?: TextStyle;
  subtitle?: string | null;
  detailText?: string | null;
  /**
   * Replaces the default detail style whole, so a style without a colour loses the default colour
   * too.
   */
  detailTextStyle?: TextStyle;
  /** Shown at the right end when there is no `detailText`. */
  detailTextView?: ReactNode;
  /**
   * Left out, the row is disabled: no press, no ripple and no dimming.
   */
  onTap?: () => void;
  /** "none" hides the chevron. */
  accessoryType?: string | null;
  contentPadding?: EdgeInsets;
  testID?: string;
}

const defaultTitleStyle: TextStyle = { fontSize: 15, fontWeight: '500' };
const defaultDetailTextStyle: TextStyle = { color: colors.textDetail, fontSize: 14 };
const defaultContentPadding: EdgeInsets = { left: 20, right: 20, top: 0, bottom: 0 };

/**
 * Tests for presence, not truth: "" and 0 count as given, so a subtitle of "" still makes the row
 * two lines tall.
 */
const given = <T,>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

export function ListItem({
  title,
  leading,
  titleAlign,
  titleStyle,
  subtitle,
  detailText,
  detailTextStyle,
  detailTextView,
  onTap,
  accessoryType,
  contentPadding,
  testID,
}: ListItemProps) {
  const theme = useTheme();
  // Only the exact value "none" hides the chevron; null, undefined or any other text leaves it
  // showing.
  const showsChevron = accessoryType !== 'none';
  const hasDetailText = given(detailText);
  const hasDetailView = given(detailTextView);
  // False only with no detail and a hidden chevron; the trailing box, with its left margin of 16,
  // is then left out and the texts get the full width.
  const hasRightEnd = hasDetailText || hasDetailView || showsChevron;
  // The defaults are not merged edge by edge: { top: 8 } gives 8 at the top and 0 at left and
  // right, not 20.
  const padding = contentPadding ?? defaultContentPadding;
  const paddingStyle: ViewStyle = {
    paddingLeft: padding.left ?? 0,
    paddingRight: padding.right ?? 0,
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
  };

  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      android_ripple={onTap ? { color: colors.ripple } : undefined}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.canvasColor },
        subtitle !== undefined && subtitle !== null && styles.twoLine,
        paddingStyle,
        pressed && onTap !== undefined && styles.pressed,
      ]}
    >
      {given(leading) ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text
          style={[
            { color: theme.textTheme.subtitle1.color, textAlign: titleAlign },
            titleStyle ?? defaultTitleStyle,
          ]}
        >
          {title}
        </Text>
        {given(subtitle) ? (
          <Text style={[styles.subtitle, { color: theme.textTheme.caption.color }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {hasRightEnd ? (
        <View testID="list-item-trailing" style={styles.trailing}>
          {hasDetailText ? (
            <Text style={detailTextStyle ?? defaultDetailTextStyle}>{detailText}</Text>
          ) : hasDetailView ? (
            detailTextView
          ) : null}
          {showsChevron ? (
            <Image
              testID="list-item-chevron"
              source={appImages['assets/images/ic_chevron_right.png']}
              style={styles.chevron}
            />
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `twoLine` comes after `tile` in the row's style list, so its 72 wins over 56; both are minimums,
 * and longer text makes the row grow.
 */
const styles = StyleSheet.create({
  tile: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  twoLine: { minHeight: 72 },
  pressed: { opacity: 0.7 },
  leading: { marginRight: 16 },
  texts: { flex: 1, justifyContent: 'center' },
  subtitle: { fontSize: 14, marginTop: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  chevron: { width: 16, height: 16, tintColor: colors.textDetail, resizeMode: 'contain' },
});
