import { StatusBar } from 'expo-status-bar';
import { Children, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, useTheme, type Brightness } from '../themes';
import { CustomBackButton } from './custom_back_button';
import { CustomCloseButton } from './custom_close_button';
import { useHasRouteBelow, useOptionalRouteParams } from './navigation_context';
import { platformCapabilities } from '../services/platform_capabilities';

export const toolbarHeight = 56;

/** A view under the bar (a tab bar) with the height it asks for. */
export interface PreferredSizeView {
  element: ReactNode;
  preferredHeight: number;
}

export interface CustomAppBarProps {
  /** The button before the title; chosen from how the page was opened when not given. */
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** A text is drawn in the bar's title style; any other view as it is. */
  title?: ReactNode;
  actions?: ReactNode[];
  /** A view behind the bar. */
  flexibleSpace?: ReactNode;
  bottom?: PreferredSizeView;
  elevation?: number;
  backgroundColor?: string;
  /** Brightness of the bar, which sets the status-bar content over it. */
  brightness?: Brightness;
  textTheme?: { title?: TextStyle };
  /** Whether the bar sits under the status bar (and pads itself by the top inset). */
  primary?: boolean;
  centerTitle?: boolean;
  titleSpacing?: number;
  toolbarOpacity?: number;
  bottomOpacity?: number;
  testID?: string;
}

/** 56, plus the preferred height of `bottom` when there is one. */
export function customAppBarPreferredHeight(bottom?: PreferredSizeView | null): number {
  return toolbarHeight + (bottom ? bottom.preferredHeight : 0);
}

type ImpliedLeading = 'back' | 'close' | 'none';

// From the page's own route, so the bottom page's bar shows none while something lies above it.
function useImpliedLeading(automaticallyImplyLeading: boolean): ImpliedLeading {
  const hasRouteBelow = useHasRouteBelow();
  const params = useOptionalRouteParams();
  if (!automaticallyImplyLeading || !hasRouteBelow) return 'none';
  return params?.fullscreenDialog === true ? 'close' : 'back';
}

export function CustomAppBar({
  leading,
  automaticallyImplyLeading = true,
  title,
  actions,
  flexibleSpace,
  bottom,
  elevation = 0,
  backgroundColor,
  brightness,
  textTheme,
  primary = true,
  centerTitle,
  titleSpacing = 16,
  toolbarOpacity = 1,
  bottomOpacity = 1,
  testID = 'custom-app-bar',
}: CustomAppBarProps) {
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const implied = useImpliedLeading(automaticallyImplyLeading);

  let leadingView: ReactNode = leading;
  if (leading === undefined || leading === null) {
    leadingView =
      implied === 'close' ? (
        <CustomCloseButton />
      ) : implied === 'back' ? (
        <CustomBackButton />
      ) : null;
  }
  const hasLeading = leadingView !== null && leadingView !== undefined;
  const centred = centerTitle ?? platformCapabilities().os === 'ios';
  const barBrightness = brightness ?? theme.appBarTheme.brightness;
  const titleStyle: TextStyle = { ...theme.appBarTheme.titleTextStyle, ...textTheme?.title };
  const topInset = primary ? (insets?.top ?? 0) : 0;
  const dark = theme.brightness === 'dark';

  const titleView =
    typeof title === 'string' || typeof title === 'number' ? (
      <Text numberOfLines={1} style={titleStyle} accessibilityRole="header">
        {title}
      </Text>
    ) : (
      title
    );

  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: backgroundColor ?? theme.appBarTheme.backgroundColor,
          paddingTop: topInset,
        },
        dark
          ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor }
          : styles.lightShadow,
        elevation > 0 && { elevation },
      ]}
    >
      {primary ? <StatusBar style={barBrightness === 'light' ? 'dark' : 'light'} /> : null}
      {flexibleSpace !== undefined && flexibleSpace !== null ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {flexibleSpace}
        </View>
      ) : null}
      <View style={[styles.toolbar, { opacity: toolbarOpacity }]}>
        {hasLeading ? (
          <View testID="custom-app-bar-leading" style={styles.leading}>
            {leadingView}
          </View>
        ) : null}
        <View
          style={[
            styles.title,
            {
              paddingHorizontal: titleSpacing,
              alignItems: centred ? 'center' : 'flex-start',
            },
            centred && styles.centredTitle,
          ]}
          pointerEvents="box-none"
        >
          {titleView}
        </View>
        {actions && actions.length > 0 ? (
          <View style={styles.actions}>{Children.toArray(actions)}</View>
        ) : null}
      </View>
      {bottom ? (
        <View style={{ height: bottom.preferredHeight, opacity: bottomOpacity }}>
          {bottom.element}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { zIndex: 1 },
  lightShadow: { boxShadow: `0px 0px 16px 0px ${colors.shadowSoft}` },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: toolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  // A centred title is centred on the bar, not on the space left by the buttons.
  centredTitle: { position: 'absolute', left: 56, right: 56, top: 0, bottom: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
});
