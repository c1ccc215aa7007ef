import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePackageInfo } from '../../services/package_info/use_package_info';
import { platformCapabilities } from '../../services/platform_capabilities';
import { progressOverlay } from '../../services/progress_overlay';
import { storeReview } from '../../services/store_review';
import { urlOpener } from '../../services/url_opener';
import { useTheme } from '../../themes';
import { appSettings } from '../../utilities/app_settings';
import { sharedConfig } from '../../utilities/config';
import { RowListPage, type RowDescription, type RowKey } from '../../views/row_list';
import { appImages } from '../../widgets/images';

const rowKeys: readonly RowKey[] = ['title', 'onTap'];

function rateApp(): void {
  if (!platformCapabilities().isMobile) {
    // Neither call is awaited: the dismissal is requested right after the message is, with its
    // 1500 ms delay, and the tap handler returns at once.
    void progressOverlay.showError('当前平台暂不支持该功能。');
    void progressOverlay.dismiss(1500);
    return;
  }
  // The ids are read at the tap, not when the module loads, so the settings in force at that
  // moment count.
  const { androidStoreId, iosStoreId } = appSettings();
  storeReview()
    .openRatingPage({ androidStoreId, iosStoreId })
    .catch(() => {
      // Its outcome is not reported.
    });
}

async function openFeaturePage(): Promise<void> {
  const address = appSettings().featurePageUrl;
  const opener = urlOpener();
  // An address the device can't open is passed over silently. A rejection from either call travels
  // to the caller, which has to catch it.
  if (await opener.canOpenURL(address)) await opener.openURL(address);
}

/** "v" + version + "-" + environment + " (" + build + ")" on Android and iOS, else "Unknown". */
function useVersionText(): string {
  const info = usePackageInfo();
  if (info == null) return 'Unknown';
  // Version 1.2.0, environment "staging" and build 45 give "v1.2.0-staging (45)". Without an
  // environment the hyphen stays: "v1.2.0- (45)".
  return `v${info.version}-${sharedConfig().env ?? ''} (${info.buildNumber})`;
}

/** The app's icon, title and version, its rating, the feature page and the copyright line. */
export function AboutUsPage() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const versionText = useVersionText();
  const textColor = theme.textTheme.bodyText2.color;

  const rows: RowDescription[] = [
    { type: 'header' },
    { title: '去评分', onTap: rateApp, testID: 'about-rate' },
    {
      title: '功能介绍',
      onTap: () => {
        openFeaturePage().catch(() => {
          // A page that can't be opened leaves this one as it is.
        });
      },
      testID: 'about-features',
    },
  ];

  return (
    <RowListPage
      testID="about-us-page"
      title="关于我们"
      rows={rows}
      keys={rowKeys}
      header={() => (
        <View style={styles.header}>
          <Image source={appImages['assets/images/icon.png']} style={styles.icon} />
          <Text style={[styles.title, { color: textColor }]}>青橙</Text>
          <Text testID="about-version" style={[styles.version, { color: textColor }]}>
            {versionText}
          </Text>
        </View>
      )}
    >
      <View
        testID="about-copyright"
        style={[styles.bottomBar, { paddingBottom: Math.max(0, insets.bottom - 8) }]}
      >
        <View style={styles.strip}>
          <Text numberOfLines={1} style={[styles.copyright, { color: textColor }]}>
            {appSettings().copyright}
          </Text>
        </View>
      </View>
    </RowListPage>
  );
}

const styles = StyleSheet.create({
  header: { margin: 24, alignItems: 'center' },
  icon: { width: 64, height: 64, borderRadius: 14 },
  title: { marginTop: 12, fontSize: 16, fontWeight: '700' },
  version: { marginTop: 12, fontSize: 14 },
  bottomBar: {},
  strip: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  copyright: { fontSize: 13, textAlign: 'center' },
});
