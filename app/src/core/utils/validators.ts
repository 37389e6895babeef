const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE = /^\+?[0-9]{10,13}$/;
const MIN_PASSWORD_LENGTH = 6;

/** Form-field rules: each gives the message to show, or undefined when the value is valid. */
export const Validators = {
  email(value: string | null | undefined): string | undefined {
    if (!value) return 'Email is required';
    if (!EMAIL.test(value)) return 'Enter a valid email';
    return undefined;
  },

  password(value: string | null | undefined): string | undefined {
    if (!value) return 'Password is required';
    if (value.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
    return undefined;
  },

  phone(value: string | null | undefined): string | undefined {
    if (!value) return 'Phone number is required';
    // Players write numbers in groups; only plain spaces are allowed between them.
    if (!PHONE.test(value.replace(/ /g, ''))) return 'Enter a valid phone number';
    return undefined;
  },
} as const;
