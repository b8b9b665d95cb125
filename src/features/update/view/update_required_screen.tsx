/*
 * Shows the page of a blocked build and offers its download address in two ways, opening it or
 * copying it. Both handlers pass the full address to a replaceable function and fold a false
 * answer and a rejection into one failed result; opening also fails for an address that is not a
 * web address. A failed open turns the hint into an instruction to copy the link, and a successful
 * copy changes the copy button's label and icon. The shortened link serves display alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { openInBrowser } from '../../../core/services/open_address';
import { useText } from '../../../l10n/l10n_binding';
import { keepLastWordsTogether } from '../../../l10n/line_breaks';
import { displayLink, isOpenableAddress } from '../domain/download_link';
import { copyToClipboard as copyText } from '../../../core/services/clipboard';

/** Hands an address to another app; resolves to whether that worked. */
export type OpenAddress = (address: string) => Promise<boolean>;
/**
 * Resolves to whether the text was copied; the page treats a rejection like false.
 */
export type CopyText = (text: string) => Promise<boolean>;

/**
 * Kept at module level so the default has the same identity on each render; an inline default
 * would rebuild the `useCallback` handler that depends on it every time.
 */
const openExternally: OpenAddress = (address) => openInBrowser(address);

const copyToClipboard: CopyText = (text) => copyText(text);

/**
 * Both languages sit side by side and `t` picks one at render time.
 */
const texts = {
  title: { en: 'Update Vexora', hi: 'Vexora अपडेट करें' },
  explanation: {
    en: 'This version of the app is out of date. Install the latest one to keep booking drivers. Your account and rides are safe.',
    hi: 'ऐप का यह वर्ज़न पुराना हो गया है। ड्राइवर बुक करते रहने के लिए नया वर्ज़न इंस्टॉल करें। आपका अकाउंट और राइड सुरक्षित हैं।',
  },
  button: { en: 'Get the latest version', hi: 'नया वर्ज़न डाउनलोड करें' },
  // A function rather than a fixed prefix, because the link ends the English sentence but begins
  // the Hindi one.
  hint: (link: string) => ({ en: `Download it from ${link}`, hi: `${link} से डाउनलोड करें` }),
  hintAfterFailedOpen: (link: string) => ({
    en: `Couldn't open a browser. Copy the link and open it in one: ${link}`,
    hi: `ब्राउज़र नहीं खुला। लिंक कॉपी करके किसी ब्राउज़र में खोलें: ${link}`,
  }),
  copy: { en: 'Copy link', hi: 'लिंक कॉपी करें' },
  copied: { en: 'Link copied', hi: 'लिंक कॉपी हो गया' },
} as const;

export interface UpdateRequiredScreenProps {
  /**
   * The full address. Text that is not an http(s) address is still shown and can be copied, but it
   * is not opened.
   */
  readonly downloadUrl: string;
  /** Defaults to opening the address in the browser. */
  readonly open?: OpenAddress;
  /** Defaults to the system clipboard. */
  readonly copy?: CopyText;
}

/** The page an outdated build is locked behind: a way to the download, and nothing else. */
export function UpdateRequiredScreen({ downloadUrl, open = openExternally, copy = copyToClipboard }: UpdateRequiredScreenProps) {
  const t = useText();
  const { colors } = useTheme();
  // Written after each attempt, so a later successful open brings the ordinary hint back.
  const [openFailed, setOpenFailed] = useState(false);
  // Set by a successful copy and not reset, so the confirmation stays while the page is mounted.
  const [linkCopied, setLinkCopied] = useState(false);
  // Tells the async handlers whether the page still exists when the platform answers. A ref fits
  // because they need the current value, not the one captured when they were created, and changing
  // it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // React can run the cleanup and then this effect again on the same instance, as Strict Mode
    // does in development. Without this line the ref would stay false and the results of both
    // buttons would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onOpen = useCallback(async () => {
    // False from the start, so a refused address counts as a failed open without any call.
    // `javascript:alert(1)` skips the block below and goes straight to the copy instruction.
    let opened = false;
    if (isOpenableAddress(downloadUrl)) {
      try {
        // The await must stay inside the `try`; otherwise a rejection would escape the `catch` and
        // the hint would not change.
        opened = await open(downloadUrl);
      } catch {
        opened = false;
      }
    }
    // Checked after the await, since the page may have been unmounted while the platform was
    // answering.
    if (mounted.current) setOpenFailed(!opened);
  }, [downloadUrl, open]);

  // There is no `isOpenableAddress` check here: the hint after a failed open tells the user to
  // copy, so a refused address has to remain copyable.
  const onCopy = useCallback(async () => {
    let copied = false;
    try {
      copied = await copy(downloadUrl);
    } catch {
      copied = false;
    }
    // A failed copy changes nothing on screen, so the button keeps its label and can be pressed
    // again.
    if (copied && mounted.current) setLinkCopied(true);
  }, [downloadUrl, copy]);

  const link = displayLink(downloadUrl);
  return (
    <ScrollView
      testID="update-required-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <View style={[styles.iconBox, { backgroundColor: colors.primaryContainer }]}>
          <Icon source="cellphone-arrow-down" size={48} color={colors.secondary} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
          {t(texts.title)}
        </Text>
        <Text style={[styles.explanation, { color: colors.onSurfaceVariant }]} testID="update-required-explanation">
          {keepLastWordsTogether(t(texts.explanation))}
        </Text>
        <Button
          mode="contained"
          onPress={onOpen}
          testID="update-required-open"
          style={styles.primaryButton}
          contentStyle={styles.primaryButtonContent}
          labelStyle={styles.primaryButtonLabel}>
          {t(texts.button)}
        </Button>
        <Text
          testID="update-required-hint"
          style={[styles.hint, { color: openFailed ? colors.error : colors.onSurfaceVariant }]}>
          {keepLastWordsTogether(t(openFailed ? texts.hintAfterFailedOpen(link) : texts.hint(link)))}
        </Text>
        <Button
          mode="text"
          onPress={onCopy}
          style={styles.copyButton}
          textColor={colors.secondary}
          icon={linkCopied ? 'check' : 'content-copy'}>
          {t(linkCopied ? texts.copied : texts.copy)}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets short content fill the screen and be centred while longer text still scrolls;
 * `maxWidth` keeps the column readable on wide screens.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignItems: 'center' },
  iconBox: { borderRadius: 24, padding: 20 },
  title: { marginTop: 32, fontSize: 28, fontWeight: '800', lineHeight: 34, letterSpacing: -0.28, textAlign: 'center' },
  explanation: { marginTop: 12, fontSize: 15, fontWeight: '500', lineHeight: 22, textAlign: 'center' },
  primaryButton: { marginTop: 32, alignSelf: 'stretch', borderRadius: 18 },
  primaryButtonContent: { height: 56 },
  primaryButtonLabel: { fontSize: 16, fontWeight: '700' },
  hint: { marginTop: 16, fontSize: 13, fontWeight: '700', lineHeight: 17, textAlign: 'center' },
  copyButton: { marginTop: 4, borderRadius: 18 },
});
