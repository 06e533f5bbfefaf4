// What a stored or looked-up text may hold. Addresses and identifiers never hold control characters:
// an address with one would be stored as a member's sign-in address that nobody can type, and a NUL
// fails the statement on PostgreSQL.

/** C0 controls, DEL and C1 controls. */
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/u;

export function hasControlCharacter(value: string): boolean {
  return controlCharacters.test(value);
}
