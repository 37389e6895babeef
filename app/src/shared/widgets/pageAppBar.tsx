import React from 'react';
import { Appbar } from 'react-native-paper';

/** An app bar's icon button at a finger's size: Paper draws them 40 px, under the 44 px a target needs. */
export const APP_BAR_ACTION_STYLE = { width: 48, height: 48, borderRadius: 24 } as const;

interface PageAppBarProps {
  title: string;
  /** A back arrow runs this; without it the bar shows no arrow. */
  onBack?: () => void;
  backTooltip?: string;
}

export function PageAppBar({ title, onBack, backTooltip }: PageAppBarProps) {
  return (
    <Appbar.Header>
      {onBack ? (
        <Appbar.BackAction
          testID="app-bar-back"
          accessibilityLabel={backTooltip ?? 'Back'}
          onPress={onBack}
          style={APP_BAR_ACTION_STYLE}
        />
      ) : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
