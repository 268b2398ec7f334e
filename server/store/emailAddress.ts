/**
 * E-mail addresses are stored and compared in one form: compatibility-composed (full-width
 * letters, "ſ" and decomposed accents fold to what they look like), lower case, trimmed.
 */
export function normaliseEmail(email: string): string {
  return email.normalize('NFKC').toLowerCase().normalize('NFKC').trim();
}

// Control, format (zero-width, direction marks), private-use and otherwise invisible characters.
const hiddenCharacter = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/** True when the address holds a character a reader would not see; such addresses are refused. */
export function hasHiddenCharacters(email: string): boolean {
  return hiddenCharacter.test(email.trim());
}
