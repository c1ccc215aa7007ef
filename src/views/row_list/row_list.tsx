import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type TextStyle } from 'react-native';

import { useTheme } from '../../themes';
import { ListItem, type EdgeInsets } from '../../widgets/list_item';
import { ListSection } from '../../widgets/list_section';

/** One entry of a settings-style page: a row, a section gap or title, the header or the footer. */
export interface RowDescription {
  type?: 'header' | 'section' | 'footer';
  title?: string;
  subtitle?: string;
  key?: string;
  titleAlign?: TextStyle['textAlign'];
  titleStyle?: TextStyle;
  detailText?: string;
  detailTextStyle?: TextStyle;
  detailTextView?: ReactNode;
  onTap?: () => void;
  accessoryType?: string;
  contentPadding?: EdgeInsets;
  testID?: string;
}

/** The keys a page hands on to its rows; the others have no effect on it. */
export type RowKey = Exclude<keyof RowDescription, 'type' | 'key' | 'testID'>;

export interface RowListProps {
  rows: RowDescription[];
  /** Which row keys reach `ListItem`; every key when absent. */
  keys?: readonly RowKey[];
  header?: () => ReactNode;
  footer?: () => ReactNode;
  /** Builds an ordinary row in place of the default `ListItem` (the gender editor's check mark). */
  renderRow?: (row: RowDescription, index: number) => ReactNode;
  testID?: string;
}

/** Every key a row can hand on, in the order `ListItem` takes them. */
export const rowKeys: readonly RowKey[] = [
  'title',
  'subtitle',
  'titleAlign',
  'titleStyle',
  'detailText',
  'detailTextStyle',
  'detailTextView',
  'onTap',
  'accessoryType',
  'contentPadding',
];

function pick(row: RowDescription, keys: readonly RowKey[]): RowDescription {
  const picked: Record<string, unknown> = {};
  for (const key of keys) if (row[key] !== undefined) picked[key] = row[key];
  return picked as RowDescription;
}

/** Whether a divider stands between entry i and entry i + 1: only between two ordinary rows. */
export function rowListHasDivider(rows: RowDescription[], index: number): boolean {
  const here = rows[index];
  const next = rows[index + 1];
  if (here == null || next == null) return false;
  return here.type === undefined && next.type === undefined;
}

/** A scrolling list of row descriptions with indented dividers between neighbouring rows. */
export function RowList({ rows, keys = rowKeys, header, footer, renderRow, testID }: RowListProps) {
  const theme = useTheme();
  const renderEntry = (row: RowDescription, index: number): ReactNode => {
    switch (row.type) {
      case 'header':
        return header?.() ?? null;
      case 'footer':
        return footer?.() ?? null;
      case 'section':
        return <ListSection title={row.title} />;
      default: {
        if (renderRow) return renderRow(row, index);
        const given = pick(row, keys);
        return (
          <ListItem
            testID={row.testID}
            title={given.title ?? ''}
            subtitle={given.subtitle}
            titleAlign={given.titleAlign}
            titleStyle={given.titleStyle}
            detailText={given.detailText}
            detailTextStyle={given.detailTextStyle}
            detailTextView={given.detailTextView}
            onTap={given.onTap ?? noop}
            accessoryType={given.accessoryType}
            contentPadding={given.contentPadding}
          />
        );
      }
    }
  };
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={rows}
      keyExtractor={(row, index) => row.key ?? `${row.type ?? 'row'}-${index}`}
      renderItem={({ item, index }) => (
        <View>
          {renderEntry(item, index)}
          {rowListHasDivider(rows, index) ? (
            <View
              testID="row-list-divider"
              style={[styles.dividerBox, { backgroundColor: theme.canvasColor }]}
            >
              <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            </View>
          ) : null}
        </View>
      )}
    />
  );
}

// A row without an action still takes the tap, and nothing happens.
function noop(): void {}

const styles = StyleSheet.create({
  list: { flex: 1 },
  dividerBox: { paddingHorizontal: 20 },
  divider: { height: 1 },
});
