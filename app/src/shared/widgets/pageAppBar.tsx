import React from 'react';
import { Appbar } from 'react-native-paper';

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
        />
      ) : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
