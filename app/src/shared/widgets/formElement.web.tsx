import React from 'react';

import type { FormElementProps } from './formElementProps';

/**
 * A real form element around the fields, so the browser treats them as a sign-in form: Enter in any
 * field submits it and the password manager offers to save what was typed. The page never reloads:
 * the submission only runs `onSubmit`.
 */
export function FormElement({ onSubmit, children }: FormElementProps) {
  return (
    <form
      noValidate
      style={styles.form}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {/* With several fields a browser submits on Enter only when the form has a submit button. */}
      <button type="submit" hidden />
    </form>
  );
}

const styles = {
  // The form adds no box of its own: the fields keep the page's column layout.
  form: { display: 'contents' },
} as const;
