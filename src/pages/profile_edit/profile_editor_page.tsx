import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { AppBarTextButton } from './app_bar_text_button';

export interface ProfileEditorPageProps {
  title: string;
  testID: string;
  okTestID: string;
  /** "确定": the editor's own check, then the save. */
  onSave: () => void;
  children: ReactNode;
}

/** A profile editor: the app bar with its "确定" button over the editor's fields. */
export function ProfileEditorPage({
  title,
  testID,
  okTestID,
  onSave,
  children,
}: ProfileEditorPageProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CustomAppBar
        title={title}
        actions={[<AppBarTextButton key="ok" testID={okTestID} text="确定" onPress={onSave} />]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
