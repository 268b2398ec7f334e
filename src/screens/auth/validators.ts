// Field rules of the sign-in and registration forms; each gives the message of its first
// failing rule, or undefined when the value passes.

const emailPattern = /^[^@]+@[^@]+\.[^@]+/;

export function validateEmail(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return 'Email required';
  if (!emailPattern.test(trimmed)) return 'Invalid email';
  return undefined;
}

export function validatePassword(value: string | undefined): string | undefined {
  if (!value) return 'Password required';
  if (value.length < 6) return 'Min 6 characters';
  return undefined;
}

export function validateName(value: string | undefined): string | undefined {
  if (!value || value.trim() === '') return 'Name required';
  return undefined;
}

export function validateConfirmPassword(
  value: string | undefined,
  password: string,
): string | undefined {
  if (!value) return 'Confirm your password';
  if (value !== password) return 'Passwords do not match';
  return undefined;
}
