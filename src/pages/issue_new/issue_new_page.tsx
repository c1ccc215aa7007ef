import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';

import { sharedApiClient } from '../../networking/api_client';
import type { AppNavigation } from '../../navigators/route_params';
import { progressOverlay } from '../../services/progress_overlay';
import { colors, useTheme } from '../../themes';
import { errorText } from '../../utilities/error_text';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { FormTextField } from '../../views/account_form';

export interface IssueNewPageProps {
  title?: string;
  targetType: string;
  targetId: string;
}

/** The feedback form (反馈): a title and a description about one target, sent to the server. */
export function IssueNewPage({ title, targetType, targetId }: IssueNewPageProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [titleText, setTitleText] = useState(title ?? '');
  const [content, setContent] = useState('');
  // One report per tap sequence: a second tap while one is on its way sends nothing.
  const sending = useRef(false);
  const [isSending, setIsSending] = useState(false);
  const mounted = useMountedRef();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const contentField = useRef<TextInputInstance>(null);

  useEffect(
    () => () => {
      if (closeTimer.current != null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Nothing is trimmed: blanks count as text.
  const canSend = titleText !== '' && content !== '' && !isSending;

  const handleClickOk = async () => {
    if (sending.current || titleText === '' || content === '') return;
    sending.current = true;
    setIsSending(true);
    void progressOverlay.show('请稍等...');
    let sent = false;
    try {
      await sharedApiClient().issues.create(targetType, targetId, titleText, content);
      sent = true;
      void progressOverlay.showSuccess('反馈已提交');
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        // A page left through its back button stays mounted while it slides away.
        if (mounted.current && navigation.isFocused()) navigation.goBack();
      }, 600);
    } catch (error) {
      void progressOverlay.showError(errorText(error));
    }
    void progressOverlay.dismiss(1500);
    // After a success the form is closing; after a failure it can be sent again as it stands.
    if (!sent) {
      sending.current = false;
      if (mounted.current) setIsSending(false);
    }
  };

  const noTitle = title == null || title === '';
  return (
    <View
      testID="issue-new-page"
      style={[styles.page, { backgroundColor: theme.appBarTheme.backgroundColor }]}
    >
      <CustomAppBar
        title="反馈"
        actions={[
          <Pressable
            key="ok"
            testID="issue-new-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={() => void handleClickOk()}
            style={styles.ok}
          >
            <Text
              style={[
                styles.okText,
                { color: canSend ? theme.primaryColor : colors.textDim },
                !canSend && styles.disabled,
              ]}
            >
              确定
            </Text>
          </Pressable>,
        ]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormTextField
          testID="issue-new-title"
          label="标题"
          error={null}
          value={titleText}
          onChangeText={setTitleText}
          autoFocus={noTitle}
          // The description's return key makes a new line, so only the title's moves on.
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => contentField.current?.focus()}
        />
        <View style={styles.gap} />
        <FormTextField
          ref={contentField}
          testID="issue-new-content"
          label="描述"
          error={null}
          value={content}
          onChangeText={setContent}
          autoFocus={!noTitle}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          scrollEnabled
          inputStyle={styles.content}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  ok: { width: 80, height: 56, alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: 15, fontWeight: '500' },
  disabled: { opacity: 0.5 },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  gap: { height: 10 },
  // Up to six lines show; more scroll inside the field.
  content: { maxHeight: 6 * 22 + 16, lineHeight: 22 },
});
