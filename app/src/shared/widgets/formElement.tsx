import React from 'react';

import type { FormElementProps } from './formElementProps';

/** Phones have no form element: the last field's return key submits (see `FormTextField`). */
export function FormElement({ children }: FormElementProps) {
  return <>{children}</>;
}
