/*
 * Draws the consent checkbox beside a sentence with two tappable links, and an error line under
 * them when there is one. The sentence is a translated template with a marker for each link; it is
 * cut into pieces once, and the pieces serve both the visible text and the checkbox's spoken
 * label. The component holds no state: the tick comes in as `value` and changes go out through
 * `onChange`.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { QuorelCheckbox, quorelFontFamily, useZozuzur } from 'quorel_shared';

import { inLanguage, Legal, openLegalLink, type LegalLinks } from '../../../core/config/legal';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';

/**
 * Control characters are used because they do not occur in ordinary wording, so a translation
 * cannot contain one by accident. The pattern in `splitConsentTemplate` spells out the same two
 * characters and must change together with these constants.
 */
const TERMS = '\u0001';
const PRIVACY = '\u0002';

const texts = {
  // The markers stand for the two links, so each language can put them where its grammar wants.
  template: {
    en: `I agree to the ${TERMS} and ${PRIVACY}`,
    hi: `मैं ${TERMS} और ${PRIVACY} से सहमत हूँ`,
  },
  terms: { en: 'Terms', hi: 'शर्तों' },
  privacy: { en: 'Privacy Policy', hi: 'प्राइवेसी पॉलिसी' },
};

/** Splits a template before and after every marker; empty pieces are dropped. */
export function splitConsentTemplate(template: string): string[] {
  return template.split(/([\u0001\u0002])/).filter((piece) => piece !== '');
}

/**
 * The result is `unknown` so that a handler may return a promise or nothing; the caller discards
 * it. The address may be undefined, and handlers must accept that.
 */
export type OpenLink = (address: string | undefined) => unknown;

export interface ConsentCheckboxProps {
  readonly value: boolean | undefined;
  /** Absent disables the checkbox. */
  readonly onChange?: (value: boolean) => void;
  /**
   * An empty string counts as no error, the same as leaving it out.
   */
  readonly error?: string;
  readonly openLink?: OpenLink;
  readonly links?: Pick<LegalLinks, 'termsUrl' | 'privacyUrl'>;
}

export function ConsentCheckbox({
  value,
  onChange,
  error,
  openLink = (address) => openLegalLink(address),
  links = Legal,
}: ConsentCheckboxProps) {
  const tokens = useZozuzur();
  const theme = useTheme();
  const t = useText();
  const language = useLanguageCode();
  // A value not yet known is shown as unticked.
  const checked = value ?? false;
  const hasError = error !== undefined && error !== '';
  const pieces = splitConsentTemplate(t(texts.template));
  // The checkbox and the sentence are separate elements, so the box needs the whole wording as its
  // own label, with each marker replaced by the link's text.
  const sentence = pieces
    .map((piece) =>
      piece === TERMS ? t(texts.terms) : piece === PRIVACY ? t(texts.privacy) : piece,
    )
    .join('');
  // Weight 600 is its own face, not a bold flag on the body face.
  const link = [
    tokens.body(14, tokens.primary),
    { fontFamily: quorelFontFamily(600, tokens.script) },
    styles.link,
  ];

  // The links have their own press handler and do not call `onChange`, so opening a page leaves
  // the tick as it was.
  return (
    <View>
      <View style={styles.row}>
        <QuorelCheckbox
          checked={checked}
          onChange={onChange}
          error={hasError}
          accessibilityLabel={sentence}
          testID="consent-checkbox"
        />
        <Text style={[tokens.body(14), styles.sentence]}>
          {pieces.map((piece, index) =>
            piece === TERMS || piece === PRIVACY ? (
              <Text
                key={index}
                style={link}
                accessibilityRole="link"
                onPress={() => void openLink(inLanguage(piece === TERMS ? links.termsUrl : links.privacyUrl, language))}
                testID={piece === TERMS ? 'consent-terms-link' : 'consent-privacy-link'}
              >
                {piece === TERMS ? t(texts.terms) : t(texts.privacy)}
              </Text>
            ) : (
              piece
            ),
          )}
        </Text>
      </View>
      {hasError ? (
        <Text
          style={[tokens.body(12, theme.colors.error), styles.error]}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="consent-error"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sentence: { flex: 1, marginLeft: 4 },
  link: { textDecorationLine: 'underline', cursor: 'pointer' },
  error: { marginLeft: 12, marginTop: 2 },
});
