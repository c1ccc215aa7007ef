import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import { SwipeActionRow } from '../swipe_action_row';
import { formatStampDate, WordbookLikeRow } from '../wordbook_like_row';
import { colors } from '../../themes';

export interface StudyPlanListItemProps {
  studyPlan: StudyPlan;
  onItemClick?: () => void;
  onItemClickDelete: () => void;
}

/**
 * "创建于 <date>，已学 n 天， m 个单词". A creation time that is missing or unreadable leaves the
 * date part out rather than failing the whole list.
 */
export function studyPlanLastLine(studyPlan: StudyPlan): string {
  const date = formatStampDate(studyPlan.createdAt);
  const counts = `已学 ${studyPlan.learnedDayCount ?? 0} 天， ${studyPlan.learnedWordCount ?? 0} 个单词`;
  return date === null ? counts : `创建于 ${date}，${counts}`;
}

/** One plan in the plan list: its wordbook's row, and a delete action uncovered by a swipe. */
export function StudyPlanListItem({
  studyPlan,
  onItemClick,
  onItemClickDelete,
}: StudyPlanListItemProps) {
  return (
    <SwipeActionRow
      testID="study-plan-list-item"
      renderAction={(close) => (
        <Pressable
          testID="study-plan-list-item-delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => {
            onItemClickDelete();
            close();
          }}
          style={styles.delete}
        >
          <TrashIcon />
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
    >
      {(tapAllowed) => (
        <WordbookLikeRow
          testID="study-plan-list-item-row"
          wordbook={studyPlan.wordbook}
          lastLine={studyPlanLastLine(studyPlan)}
          onPress={() => {
            if (tapAllowed()) onItemClick?.();
          }}
        />
      )}
    </SwipeActionRow>
  );
}

/** A bin drawn from boxes: a lid with its handle over a body. */
function TrashIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.handle} />
      <View style={styles.lid} />
      <View style={styles.body} />
    </View>
  );
}

const white = colors.textOnFill;

const styles = StyleSheet.create({
  delete: {
    flex: 1,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: white, fontSize: 14, marginTop: 6 },
  icon: { width: 20, height: 22, alignItems: 'center' },
  handle: {
    width: 8,
    height: 3,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: white,
  },
  lid: { width: 20, height: 2, backgroundColor: white },
  body: {
    width: 14,
    height: 15,
    marginTop: 2,
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: white,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
