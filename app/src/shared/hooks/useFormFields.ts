import { useState } from 'react';

/** What a form field needs from its form: its text, how to change it, and what the last check said of it. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
}

/** Each rule gives the message to show under its field, or undefined when the value passes. */
export type FieldRules<Name extends string> = {
  [Field in Name]?: (value: string, values: Readonly<Record<Name, string>>) => string | undefined;
};

/**
 * The texts of a form and the messages its last check found. Messages change only when the form is checked
 * again, so a field the player is correcting keeps its message until the next submit.
 */
export function useFormFields<Name extends string>(initial: Record<Name, string>, rules: FieldRules<Name>) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<Name, string>>>({});

  const bind = (name: Name): FieldBinding => ({
    value: values[name],
    onChangeText: (text) => setValues((current) => ({ ...current, [name]: text })),
    error: errors[name],
  });

  /** Shows every failed rule at once; true when all passed. */
  const check = (): boolean => {
    const found: Partial<Record<Name, string>> = {};
    for (const name of Object.keys(rules) as Name[]) {
      const problem = rules[name]?.(values[name], values);
      if (problem !== undefined) found[name] = problem;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return { values, bind, check };
}
