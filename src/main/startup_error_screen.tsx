import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * Shown instead of the app when the build's settings are unusable (for example a release
 * build pointed at a plain-HTTP backend). Drawn without the theme: nothing else has started.
 */
export function StartupErrorScreen({ reason }: { reason: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="startup-error-screen">
      <Text style={styles.title} accessibilityRole="header">
        Vexora can’t start · Vexora शुरू नहीं हो सका
      </Text>
      <Text style={styles.body}>
        This build of the app is not set up correctly. Please install the latest version. · ऐप का यह
        बिल्ड ठीक से सेट नहीं है। कृपया नया वर्शन इंस्टॉल करें।
      </Text>
      <Text style={styles.detail} selectable>
        {reason}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', color: '#0B1F33' },
  body: { fontSize: 16, color: '#33475B' },
  detail: { fontSize: 13, color: '#6B7C8F', fontFamily: 'monospace' },
});
