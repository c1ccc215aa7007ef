import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import { colors, useTheme } from '../../themes';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { SwipeActionRow } from '../swipe_action_row';
import { formatStampDate, WordbookLikeRow } from '../wordbook_like_row';

export interface StudyPlanListItemProps {
  studyPlan: StudyPlan;
  onItemClick?: () => void;
  /**
   * The delete action. When it yields a promise (the confirmation's), the row stays open and
   * marked until that settles, so the learner sees which plan the question is about.
   */
  onItemClickDelete: () => void | Promise<unknown>;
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
  const theme = useTheme();
  const [marked, setMarked] = useState(false);
  const mounted = useMountedRef();

  const onDelete = (close: () => void) => {
    const asked = onItemClickDelete();
    if (asked == null) {
      close();
      return;
    }
    setMarked(true);
    const settle = () => {
      if (!mounted.current) return;
      setMarked(false);
      close();
    };
    asked.then(settle, settle);
  };

  return (
    <SwipeActionRow
      testID="study-plan-list-item"
      renderAction={(close) => (
        <Pressable
          testID="study-plan-list-item-delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => onDelete(close)}
          style={styles.delete}
        >
          <TrashIcon />
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
    >
      {(tapAllowed) => (
        <View accessibilityState={{ selected: marked }}>
          <WordbookLikeRow
            testID="study-plan-list-item-row"
            wordbook={studyPlan.wordbook}
            lastLine={studyPlanLastLine(studyPlan)}
            onPress={() => {
              if (tapAllowed()) onItemClick?.();
            }}
          />
          {marked ? (
            <View
              testID="study-plan-list-item-marked"
              pointerEvents="none"
              style={[styles.mark, { backgroundColor: theme.primaryColor }]}
            />
          ) : null}
        </View>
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
  // The brand colour laid thinly over the row, in either theme.
  mark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.2 },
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
