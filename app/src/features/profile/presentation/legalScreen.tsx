/*
 * Loads a Markdown document by its asset path and shows it as a page with an app bar.
 * showLegalPage opens a modal holding LegalPage, which gives LegalScreen the height of the window.
 * LegalScreen starts the load in an effect and keeps the outcome in one Load value, so the body is
 * a spinner, an error text or the rendered document. The back arrow calls onBack, which closes the
 * modal and lets the promise of showLegalPage complete.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { Appbar, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LegalDocumentLoader } from '../domain/legal/legalDocumentLoader';
import { poppins } from '@/core/theme/fonts';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showModal } from '@/shared/modals/modalHost';
import { showSnackBar } from '@/shared/widgets/snackBar';
import { APP_BAR_ACTION_STYLE } from '@/shared/widgets/pageAppBar';

/**
 * A tagged union instead of separate flags: the compiler lets text be read only when done and
 * error only when failed.
 */
type Load = { status: 'loading' } | { status: 'done'; text: string } | { status: 'failed'; error: unknown };

type Colors = MD3Theme['colors'];

/** The style sheet of a legal document, in the app's font and the current theme's colours. */
export function buildMarkdownStyle(colors: Colors) {
  const rule = withOpacity(colors.outlineVariant, 0.3);
  // The keys are the rule names of react-native-markdown-display, so renaming one silently drops
  // its style. Where a line height is given it is the font size times a factor, as in 22 * 1.4 =
  // 30.8 for heading1; change the size in both places.
  return StyleSheet.create({
    body: { ...poppins(400), fontSize: 13, lineHeight: 13 * 1.55, color: colors.onSurface },
    heading1: {
      ...poppins(700),
      fontSize: 22,
      lineHeight: 22 * 1.4,
      color: colors.onSurface,
      marginVertical: 8,
    },
    heading2: { ...poppins(700), fontSize: 17, lineHeight: 17 * 1.5, color: colors.primary, marginTop: 12 },
    heading3: { ...poppins(600), fontSize: 14, lineHeight: 14 * 1.5, color: colors.onSurface, marginTop: 8 },
    strong: poppins(600),
    em: { fontStyle: 'italic', color: colors.onSurfaceVariant },
    bullet_list_icon: { color: colors.onSurface },
    blockquote: {
      backgroundColor: withOpacity(colors.primary, 0.05),
      borderLeftWidth: 3,
      borderLeftColor: colors.primary,
      borderRadius: 4,
      paddingHorizontal: 10,
      fontSize: 12,
      fontStyle: 'italic',
      color: colors.onSurfaceVariant,
    },
    table: { borderWidth: 0.5, borderColor: rule },
    th: { ...poppins(700), fontSize: 12, borderWidth: 0.5, borderColor: rule, padding: 6 },
    td: { fontSize: 12, borderWidth: 0.5, borderColor: rule, padding: 6 },
    hr: { height: 1, backgroundColor: rule },
  });
}

/** One legal document shipped with the app, read once per page. */
export function LegalScreen({
  title,
  assetPath,
  onBack,
}: {
  title: string;
  assetPath: string;
  onBack: () => void;
}) {
  const theme = useTheme();
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Rebuilt only when the theme's colours change, not on the render that follows each change of
  // load.
  const markdownStyle = useMemo(() => buildMarkdownStyle(theme.colors), [theme.colors]);

  useEffect(() => {
    // Belongs to this one run of the effect. A load that settles after the page has closed or the
    // path has changed finds it false and leaves the state alone, so a slow older document cannot
    // replace a newer one.
    let shown = true;
    // Both handlers go to the same then, so the second one sees only a failed load. A load that
    // succeeds without any text counts as an empty document, not as an error.
    LegalDocumentLoader.load(assetPath).then(
      (text) => shown && setLoad({ status: 'done', text: text ?? '' }),
      (error: unknown) => shown && setLoad({ status: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [assetPath]);

  let body: React.ReactNode;
  if (load.status === 'loading') {
    body = <ActivityIndicator testID="legal-loading" style={styles.centre} />;
  } else if (load.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text testID="legal-error" style={[styles.error, { color: theme.colors.error }]}>
          {`Could not load document.\n${String(load.error)}`}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView testID="legal-document" contentContainerStyle={styles.document}>
        <Markdown
          style={markdownStyle}
          onLinkPress={(url) => {
            // A legal page never leaves the app; the player sees where the link points.
            if (url) showSnackBar({ message: `Link: ${url}` });
            // False keeps the Markdown renderer from opening the link itself; true would make it
            // hand the URL to the system.
            return false;
          }}
        >
          {load.text}
        </Markdown>
      </ScrollView>
    );
  }

  return (
    <View testID="legal-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
        <Appbar.BackAction testID="legal-back" style={APP_BAR_ACTION_STYLE} onPress={onBack} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function LegalPage(props: { title: string; assetPath: string; onBack: () => void }) {
  // The screen inside fills its parent with flex, so the parent needs a definite height. Reading
  // it from the hook keeps it right when the window is resized or rotated. Only the bottom inset
  // is added here, since Appbar.Header already leaves room for the status bar.
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={[styles.fullWidth, { height }]} edges={['bottom']}>
      <LegalScreen {...props} />
    </SafeAreaView>
  );
}

/** Shows a legal document as a page over the settings; the back arrow and system back close it. */
export async function showLegalPage(title: string, assetPath: string): Promise<void> {
  await showModal<void>(
    (close) => <LegalPage title={title} assetPath={assetPath} onBack={() => close(undefined)} />,
    {
      barrierOpacity: 0,
      placement: 'bottom',
    },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fullWidth: { width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
  document: { padding: 20 },
});
