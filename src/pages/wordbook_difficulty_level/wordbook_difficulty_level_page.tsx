import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { colors, useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PageFrame } from '../../views/page_frame';

export interface WordbookDifficultyLevelPageProps {
  /** Handed over by the home page; the page explains every level whatever it is given. */
  wordbook: Wordbook;
}

// Written out here rather than taken from the wordbook's label getter.
const levels: readonly [code: string, name: string][] = [
  ['D1', '简单'],
  ['D2', '中等'],
  ['D3', '困难'],
  ['D4', '挑战'],
];

/** "难度说明": the four difficulty levels in a one-column table. */
export function WordbookDifficultyLevelPage(_props: WordbookDifficultyLevelPageProps) {
  const theme = useTheme();
  const cell = { borderColor: theme.dividerColor };
  const _buildCustomTableRow = (title: string, subtitle: string, _description: string) => (
    <View key={title} testID="difficulty-level-row" style={[styles.cell, styles.rowCell, cell]}>
      <Text style={[styles.code, { color: theme.textTheme.subtitle1.color }]}>{title}</Text>
      <Text style={styles.name}>{subtitle}</Text>
    </View>
  );
  return (
    <PageFrame testID="wordbook-difficulty-level-page">
      <CustomAppBar title="难度说明" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.table, cell]}>
          <View
            style={[
              styles.cell,
              styles.headerCell,
              cell,
              { backgroundColor: theme.scaffoldBackgroundColor },
            ]}
          >
            <Text style={[styles.header, { color: theme.textTheme.subtitle1.color }]}>等级</Text>
          </View>
          {levels.map(([code, name]) => _buildCustomTableRow(code, name, 'n/a'))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  // Every cell draws its lower edge; the table draws the outer top, left and right.
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderRightWidth: 1 },
  cell: { borderBottomWidth: 1, alignItems: 'center', justifyContent: 'center' },
  headerCell: { paddingVertical: 12 },
  rowCell: { paddingVertical: 14, flexDirection: 'row' },
  header: { fontSize: 15, fontWeight: '500' },
  code: { fontSize: 22, fontWeight: '700' },
  name: { marginLeft: 8, fontSize: 12, color: colors.textDim },
});
