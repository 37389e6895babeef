import React from 'react';

import type { FormElementProps } from './formElementProps';

/** Phones have no form element: the form's own button submits it. */
export function FormElement({ children }: FormElementProps) {
  return <>{children}</>;
}
