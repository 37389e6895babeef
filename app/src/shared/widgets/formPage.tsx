import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { FormElement } from '@/shared/widgets/formElement';
import { PageAppBar } from '@/shared/widgets/pageAppBar';

interface FormPageProps {
  title: string;
  onBack?: () => void;
  backTooltip?: string;
  /**
   * The form's submit action. With it the fields sit in a form element on the web build: Enter
   * submits, and the browser offers to save a password.
   */
  onSubmit?: () => void;
  /** Added to the scrolling content's padding. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Stays below the scrolling content, out of the keyboard's way of scrolling. */
  footer?: React.ReactNode;
  children: React.ReactNode;
}

/**
 * The frame every form screen shares: the app bar over a scrolling form on the scaffold colour,
 * top-aligned with 24 px around it.
 */
export function FormPage({
  title,
  onBack,
  backTooltip,
  onSubmit,
  contentStyle,
  footer,
  children,
}: FormPageProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pivra?.scaffoldBackground }]}>
      <PageAppBar title={title} onBack={onBack} backTooltip={backTooltip} />
      {/* A tap on a button while the keyboard is up should press it, not only close the keyboard. */}
      <ScrollView contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled">
        {onSubmit ? <FormElement onSubmit={onSubmit}>{children}</FormElement> : children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
});
