/** Five lower-case hexadecimal digits, fresh each time: names of takes and trimmed clips. */
export function freshToken(): string {
  return Math.floor(Math.random() * 0x100000)
    .toString(16)
    .padStart(5, '0');
}
