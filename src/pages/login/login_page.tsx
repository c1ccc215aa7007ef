import { StyleSheet, Text, View } from 'react-native';

/** The log-in page (登录). */
export function LoginPage() {
  return (
    <View testID="login-page" style={styles.page}>
      <Text style={styles.title}>登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  title: { fontSize: 17, fontWeight: '500' },
});
