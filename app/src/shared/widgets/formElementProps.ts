import type React from 'react';

export interface FormElementProps {
  /** Runs when the form is submitted: Enter in a field on the web build. */
  onSubmit: () => void;
  children: React.ReactNode;
}
