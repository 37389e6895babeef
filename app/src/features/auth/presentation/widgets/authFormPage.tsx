import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { AuthAppBar } from './authAppBar';

interface AuthFormPageProps {
  title: string;
  onBack?: () => void;
  backTooltip?: string;
  /** Added to the scrolling content's padding, e.g. to centre a short form. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Stays below the scrolling content, out of the keyboard's way of scrolling. */
  footer?: React.ReactNode;
  children: React.ReactNode;
}

/** The frame every account screen shares: the app bar over a scrolling form on the scaffold colour. */
export function AuthFormPage({ title, onBack, backTooltip, contentStyle, footer, children }: AuthFormPageProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pivra?.scaffoldBackground }]}>
      <AuthAppBar title={title} onBack={onBack} backTooltip={backTooltip} />
      {/* A tap on a button while the keyboard is up should press it, not only close the keyboard. */}
      <ScrollView contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

/** For short forms that sit in the middle of the screen. */
export const centredFormContent: ViewStyle = { flexGrow: 1, justifyContent: 'center' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
});
